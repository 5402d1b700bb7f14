import type { Clipboard } from '../clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text written, oldest first. */
  readonly written: string[] = [];
  /** What the platform answers; `'throw'` makes the call fail. */
  result: boolean | 'throw' = true;

  get text(): string | undefined {
    return this.written.at(-1);
  }

  async writeText(text: string): Promise<boolean> {
    if (this.result === 'throw') throw new Error('clipboard failed');
    if (this.result) this.written.push(text);
    return this.result;
  }
}
