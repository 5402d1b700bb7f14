/*
 * Holds the application back until a line has been selected. `BootstrapGate` owns the state: a run
 * switches it to the loading view, and the result either shows the application or hands one of the
 * failure views to `GateColumn`, whose buttons start the next run. Retries differ by view: a
 * network error runs the selection again as it is, while an expired or closed result resets first.
 * The gate brings its own `OverlayHost` for its messages, since the application is not mounted
 * yet.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { OPEN_ADDRESS_FAILURE_TEXT, openExternalAddress } from './core/links/open_external_address';
import { LineManager } from './core/line/line_manager';
import { BootstrapStatus, type BootstrapResult } from './core/line/bootstrap_result';
import { assetUrl } from './core/widgets/asset_url';
import { useBackLeavesApp } from './core/navigation/use_system_back';
import { useLoadOnce } from './core/use_load_once';
import { useLatest } from './core/loading/use_latest';
import { OverlayHost, useOverlays } from './core/widgets/overlay_host';
import { Spinner } from './core/widgets/spinner';
import './bootstrap_gate.css';
import { themeColor } from './core/theme/theme_color';

// The gate's texts are fixed: no language has been loaded yet.
const TEXT = {
  loadingFirstOpen: '正在为您首次打开安全环境加载中',
  loading: '正在安全加载中',
  networkTitle: '网络异常',
  networkBody: '请检查您的网络连接后重试',
  expiredTitle: '当前版本到期',
  expiredBody: '请到官网下载最新版本',
  closedTitle: '服务暂停',
  closedFallback: '请联系客服或稍后重试',
  update: '前往官网更新',
  retry: '重新检测',
} as const;

export const GATE_BRAND_COLOR = themeColor('brand');
export const GATE_BACKGROUND_COLOR = themeColor('white');
/** A square mark drawn for the gate's 72 x 72 logo box. */
export const GATE_LOGO_ASSET = 'assets/images/gate/gate_logo.png';

/**
 * One view more than there are statuses: `loading` is the gate's own and does not come from a
 * result.
 */
type GateView = 'loading' | 'ready' | 'networkError' | 'expired' | 'closed';

/**
 * The `Record` type makes a new `BootstrapStatus` a compile error until it is given a view.
 */
const VIEW_OF: Record<BootstrapStatus, GateView> = {
  [BootstrapStatus.ready]: 'ready',
  [BootstrapStatus.networkError]: 'networkError',
  [BootstrapStatus.expired]: 'expired',
  [BootstrapStatus.closed]: 'closed',
};

/**
 * Keeps the last result next to the view. The two strings are stored as received; blanks are dealt
 * with where they are shown.
 */
interface GateState {
  view: GateView;
  isFirstOpen: boolean;
  updateUrl: string;
  serviceMessage: string;
}

export interface BootstrapGateProps {
  /** The application, shown once a line is ready. */
  builder: () => ReactNode;
  /**
   * Used twice: as a CSS variable for the styles, and passed directly to the spinner and the icon.
   */
  brandColor?: string;
  backgroundColor?: string;
  logoAsset?: string;
  /** The line service; the shared one unless a test gives another. */
  lines?: Pick<LineManager, 'bootstrap' | 'resetAndBootstrap'>;
}

/** Runs the line selection behind a loading view and shows the application once it is ready. */
export function BootstrapGate({
  builder,
  brandColor = GATE_BRAND_COLOR,
  backgroundColor = GATE_BACKGROUND_COLOR,
  logoAsset = GATE_LOGO_ASSET,
  lines,
}: BootstrapGateProps) {
  // `isFirstOpen` starts false because it is only known from a result, so the very first load
  // shows the ordinary loading text.
  const [state, setState] = useState<GateState>({ view: 'loading', isFirstOpen: false, updateUrl: '', serviceMessage: '' });
  // Holds the line service of the first render; passing another `lines` later has no effect on
  // this gate.
  const linesRef = useRef(lines);
  const latest = useLatest();

  const run = (reset: boolean) => {
    // Only the view changes, so a retry still has `isFirstOpen` from the previous result to choose
    // its loading text.
    setState((current) => ({ ...current, view: 'loading' }));
    // The shared manager is looked up when a run starts, and not at all when `lines` was given.
    const manager = linesRef.current ?? LineManager.instance;
    return latest<BootstrapResult>(
      () => (reset ? manager.resetAndBootstrap() : manager.bootstrap()),
      (result) =>
        setState({
          view: VIEW_OF[result.status],
          isFirstOpen: result.isFirstOpen,
          updateUrl: result.updateUrl,
          serviceMessage: result.serviceMessage,
        }),
      // Only the device's own storage can fail here: offer the retry rather than load forever.
      () => setState((current) => ({ ...current, view: 'networkError' })),
    );
  };

  // One run per gate, even when the effect is set up twice.
  useLoadOnce(() => run(false));
  // Until the app shows, back on the gate's views leaves the app.
  useBackLeavesApp(state.view !== 'ready');

  // The gate's own markup and overlay host go away here, leaving just the application. `builder`
  // runs again if the gate renders again.
  if (state.view === 'ready') return <>{builder()}</>;

  // The cast is needed because `CSSProperties` does not list custom properties.
  const style = { '--gate-brand': brandColor, '--gate-background': backgroundColor } as CSSProperties;
  return (
    <OverlayHost>
      <div className="bootstrap-gate" style={style} data-testid="bootstrap-gate" data-view={state.view}>
        <GateColumn state={state} brandColor={brandColor} logoAsset={logoAsset} onRetry={(reset) => void run(reset)} />
      </div>
    </OverlayHost>
  );
}

interface GateColumnProps {
  state: GateState;
  brandColor: string;
  logoAsset: string;
  onRetry: (reset: boolean) => void;
}

/**
 * A component of its own because `useOverlays` has to be called below the `OverlayHost` that the
 * gate renders.
 */
function GateColumn({ state, brandColor, logoAsset, onRetry }: GateColumnProps) {
  const { showMessage, hideMessage } = useOverlays();
  // A ref rather than state: it changes at once, so a second tap before the next render is already
  // ignored.
  const opening = useRef(false);
  const afterOpen = useLatest();

  const openUpdateUrl = async () => {
    if (opening.current) return;
    opening.current = true;
    await afterOpen(
      () => openExternalAddress(state.updateUrl),
      (outcome) => {
        if (outcome === 'opened') return;
        // Removes the message of an earlier attempt first, so repeated failures do not leave an
        // old text in front.
        hideMessage();
        showMessage(OPEN_ADDRESS_FAILURE_TEXT[outcome]);
      },
    );
    // Released only after the attempt has ended; until then further taps do nothing.
    opening.current = false;
  };

  const updateButton = (
    <button type="button" className="gate-button gate-button--filled" onClick={() => void openUpdateUrl()}>
      {TEXT.update}
    </button>
  );
  // Shared by the expired and closed views. Passing true asks for `resetAndBootstrap`, so the next
  // run does not go on from the earlier line state.
  const resetRetry = (
    <button type="button" className="gate-button gate-button--outlined" onClick={() => onRetry(true)}>
      {TEXT.retry}
    </button>
  );

  switch (state.view) {
    // The one view whose retry passes false, which runs the plain `bootstrap` again.
    case 'networkError':
      return (
        <section className="gate-column" data-testid="gate-network-error">
          <span className="gate-badge" aria-hidden="true">
            <WifiOffIcon color={brandColor} />
          </span>
          <h1 className="gate-title">{TEXT.networkTitle}</h1>
          <p className="gate-text">{TEXT.networkBody}</p>
          <button type="button" className="gate-button gate-button--filled" onClick={() => onRetry(false)}>
            {TEXT.retry}
          </button>
        </section>
      );
    case 'expired':
      return (
        <section className="gate-column" data-testid="gate-expired">
          <GateLogo asset={logoAsset} />
          <h1 className="gate-title">{TEXT.expiredTitle}</h1>
          <p className="gate-text">{TEXT.expiredBody}</p>
          {updateButton}
          {resetRetry}
        </section>
      );
    // Both server-given values may be blank: a message of only spaces shows the fallback text, and
    // an address of only spaces leaves out the update button.
    case 'closed':
      return (
        <section className="gate-column" data-testid="gate-closed">
          <GateLogo asset={logoAsset} />
          <h1 className="gate-title">{TEXT.closedTitle}</h1>
          <p className="gate-text">{state.serviceMessage.trim() || TEXT.closedFallback}</p>
          {state.updateUrl.trim() !== '' && updateButton}
          {resetRetry}
        </section>
      );
    // Reached for `loading`; `ready` does not get here, as the gate returns the application before
    // rendering this column.
    default:
      return (
        <section className="gate-column" data-testid="gate-loading">
          <GateLogo asset={logoAsset} />
          <Spinner size={34} stroke={3} color={brandColor} label={TEXT.loading} testId="gate-spinner" />
          <p className="gate-loading-text">{state.isFirstOpen ? TEXT.loadingFirstOpen : TEXT.loading}</p>
        </section>
      );
  }
}

/** The logo; nothing in its place when it cannot be loaded (the space below stays). */
function GateLogo({ asset }: { asset: string }) {
  // Loading, expired and closed all draw the logo first in the same kind of section, so React
  // keeps this flag when switching between them. The network-error view has no logo, so passing
  // through it allows a new attempt.
  const [failed, setFailed] = useState(false);
  return (
    <div className="gate-logo-slot" data-testid="gate-logo-slot">
      {!failed && <img className="gate-logo" src={assetUrl(asset)} alt="" width={72} height={72} onError={() => setFailed(true)} data-testid="gate-logo" />}
    </div>
  );
}

/**
 * Drawn inline, so it shows even when the network is down. The last path is the stroke across the
 * waves, from (3, 3) to (21, 21).
 */
function WifiOffIcon({ color }: { color: string }) {
  return (
    <svg width={26} height={26} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" data-testid="gate-wifi-off">
      <path d="M2 8.8a15 15 0 0 1 4.2-2.6M10.5 5.1A15 15 0 0 1 22 8.8" />
      <path d="M5.2 12.2a10 10 0 0 1 3.6-2.1M14.6 10.3a10 10 0 0 1 4.2 1.9" />
      <path d="M8.6 15.6a5 5 0 0 1 6.8 0" />
      <circle cx={12} cy={19} r={0.6} fill={color} />
      <path d="M3 3l18 18" />
    </svg>
  );
}
