const inspect = Symbol.for('nodejs.util.inspect.custom');

/**
 * The six digits of a fund password on their way from the dialog to the one request that sends
 * them. `take()` hands them over once and forgets them; printing, logging or serialising the
 * holder shows a mask, never the digits.
 */
export class FundPassword {
  #digits: string | null;

  constructor(digits: string) {
    this.#digits = digits;
  }

  /** The digits, once; "" after they were taken (or dropped). */
  take(): string {
    const digits = this.#digits ?? '';
    this.#digits = null;
    return digits;
  }

  /** Forgets the digits without using them (the member gave up). */
  drop(): void {
    this.#digits = null;
  }

  get taken(): boolean {
    return this.#digits === null;
  }

  toString(): string {
    return '[fund password]';
  }

  toJSON(): string {
    return '[fund password]';
  }

  [inspect](): string {
    return '[fund password]';
  }
}
