/*
 * Keeps each applied style, oldest first, for tests to inspect.
 */
import type { StatusBar, StatusBarStyle } from '../status_bar';

export class FakeStatusBar implements StatusBar {
  readonly applied: StatusBarStyle[] = [];

  async apply(style: StatusBarStyle): Promise<void> {
    this.applied.push(style);
  }
}
