// Development gallery of the shared screen components (gallery.html). Not part of the app: the
// production build has no entry for it and nothing in the app links to it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appRouteTable } from '../app_routes';
import { AppLanguage } from '../core/localization/app_language';
import { registerRouteTable } from '../core/navigation/route_table';
import { registerPlatformPorts } from '../core/platform/register_ports';
import { GalleryApp } from './gallery_app';
import '../core/theme/generated/app_font.css';
import '../core/theme/global.css';
import '../core/theme/noto_sans_sc.css';
import './gallery.css';

registerPlatformPorts();
// The labs show pages on their own: the pages they open come from the app's route table.
registerRouteTable(appRouteTable);

// The labs switch between the three languages at will: all their texts load first.
void Promise.all(AppLanguage.values.map((language) => language.loadTranslations())).then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <GalleryApp />
    </StrictMode>,
  ),
);
