import { Zazud815Uza } from './app';
import { BootstrapGate } from './bootstrap_gate';

// What the entry point shows: the start-up gate, which builds the application once ready.
export function StartScreen() {
  return (
    <BootstrapGate
      builder={() => (
        <div className="app-root" data-testid="app-ready">
          <Zazud815Uza />
        </div>
      )}
    />
  );
}
