// Development gallery of the shared screen components (gallery.html). Not part of the app: the
// production build has no entry for it and nothing in the app links to it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerPlatformPorts } from '../core/platform/register_ports';
import { GalleryApp } from './gallery_app';
import '../core/theme/generated/app_font.css';
import '../core/theme/global.css';
import '../core/theme/noto_sans_sc.css';
import './gallery.css';

registerPlatformPorts();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GalleryApp />
  </StrictMode>,
);
