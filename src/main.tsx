import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerPlatformPorts } from './core/platform/register_ports';
import { StartScreen } from './start_screen';
import './core/theme/generated/app_font.css';
import './core/theme/global.css';

// The app runs only as the page itself, never inside a frame: a web page that sends its frame to
// one of the app's addresses (a cashier sending the member back) gets an empty page, and no second
// app starts beside the first over the same storage.
if (window.self === window.top) {
  registerPlatformPorts();

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <StartScreen />
    </StrictMode>,
  );
}
