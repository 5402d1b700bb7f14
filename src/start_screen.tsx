import { BootstrapGate } from './bootstrap_gate';

// What the entry point shows: the start-up gate, which builds the application once ready.
export function StartScreen() {
  return <BootstrapGate builder={() => <main data-testid="app-ready">815</main>} />;
}
