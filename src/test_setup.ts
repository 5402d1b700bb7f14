import { afterEach, beforeEach } from 'vitest';
import { appRouteTable } from './app_routes';
import { AppLanguage } from './core/localization/app_language';
import { registerRouteTable } from './core/navigation/route_table';
import { installFakePorts } from './core/platform/testing/fakes';

// Every language's texts are there from the start, as the app has them before its first screen.
await Promise.all(AppLanguage.values.map((language) => language.loadTranslations()));

// Pages rendered on their own open the app's routes through the app's table.
registerRouteTable(appRouteTable);

// Every test starts with a fresh set of in-memory platform ports; tests that steer them call
// installFakePorts() again and keep the returned handles.
beforeEach(() => {
  installFakePorts();
});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
