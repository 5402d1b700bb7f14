/**
 * A count of holds taken and not yet released: `take()` returns the release, which counts once
 * however often it is called; `onReleased` runs when the last hold is released.
 */
export class HoldCount {
  #count = 0;
  readonly #onReleased: (() => void) | undefined;

  constructor(onReleased?: () => void) {
    this.#onReleased = onReleased;
  }

  get held(): boolean {
    return this.#count > 0;
  }

  take(): () => void {
    this.#count += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.#count -= 1;
      if (this.#count === 0) this.#onReleased?.();
    };
  }
}
