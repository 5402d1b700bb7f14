import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerPlatformPorts } from './core/platform/register_ports';
import { loadAppFont } from './core/theme/load_app_font';
import { StartScreen } from './start_screen';
import './core/theme/global.css';

registerPlatformPorts();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);

// The font's faces are large to parse: they wait until the first screen is up.
if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void loadAppFont(), { timeout: 1500 });
else setTimeout(() => void loadAppFont(), 300);
