import { afterEach, beforeEach } from 'vitest';
import { installFakePorts } from './core/platform/testing/fakes';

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
