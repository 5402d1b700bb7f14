/*
 * Renders two download buttons that differ in style, icon and label and hand their taps to the
 * caller; no address is known here. Both share one caption layout, and the icons are inline paths
 * filled with the current text colour, so a button's CSS colour reaches its icon as well as its
 * text.
 */
import './app_download_buttons.css';

export interface AppDownloadButtonsProps {
  onApple: () => void;
  onAndroid: () => void;
}

/** The two app download buttons of the registration page: Apple filled, Android outlined. */
export function AppDownloadButtons({ onApple, onAndroid }: AppDownloadButtonsProps) {
  return (
    <div className="app-download-buttons">
      <button type="button" className="app-download-button app-download-button--filled" data-testid="register-download-ios" onClick={onApple}>
        <AppleIcon />
        <Caption label="Apple" />
      </button>
      <button type="button" className="app-download-button app-download-button--outlined" data-testid="register-download-android" onClick={onAndroid}>
        <AndroidIcon />
        <Caption label="Android" />
      </button>
    </div>
  );
}

/**
 * The small line is fixed English that does not pass through `tr`; the label alone varies. Because
 * the icons are hidden from assistive technology, these two spans give each button its accessible
 * name.
 */
function Caption({ label }: { label: string }) {
  return (
    <span className="app-download-button__caption">
      <span className="app-download-button__small">Download on the</span>
      <span className="app-download-button__label">{label}</span>
    </span>
  );
}

/**
 * Drawn on a 24-unit grid at 22 pixels, like the Android mark; a path made for another grid would
 * need its own view box to keep the two the same size.
 */
function AppleIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M16.4 12.6c0-2.5 2-3.6 2.1-3.7-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.9-1.7 0-3.3 1-4.2 2.5-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.3.8 1.4 0 2.3-1.2 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.8-1.1-2.8-4.2zM13.9 5.1c.7-.9 1.2-2 1-3.1-1 .1-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z"
      />
    </svg>
  );
}

function AndroidIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M6 18c0 .6.4 1 1 1h1v3.5a1.5 1.5 0 0 0 3 0V19h2v3.5a1.5 1.5 0 0 0 3 0V19h1c.6 0 1-.4 1-1V8H6v10zM3.5 8A1.5 1.5 0 0 0 2 9.5v7a1.5 1.5 0 0 0 3 0v-7A1.5 1.5 0 0 0 3.5 8zm17 0A1.5 1.5 0 0 0 19 9.5v7a1.5 1.5 0 0 0 3 0v-7A1.5 1.5 0 0 0 20.5 8zm-5-5.8 1.3-1.3a.5.5 0 0 0-.7-.7l-1.5 1.5A5.9 5.9 0 0 0 12 1c-1 0-1.8.2-2.6.7L7.9.2a.5.5 0 0 0-.7.7l1.3 1.3A5.9 5.9 0 0 0 6 7h12a5.9 5.9 0 0 0-2.5-4.8zM10 5H9V4h1v1zm5 0h-1V4h1v1z"
      />
    </svg>
  );
}
