import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerPlatformPorts } from './core/platform/register_ports';
import { StartScreen } from './start_screen';
import './core/theme/global.css';

registerPlatformPorts();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);
