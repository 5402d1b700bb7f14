import { deploymentConfig } from '../config/deployment';

// Placeholder surface of the line service; the full selection, probing and switching replace it.
export class LineManager {
  static readonly instance = new LineManager();

  private _activeOrigin = '';
  private _failureCount = 0;

  private constructor() {}

  get activeOrigin(): string {
    return this._activeOrigin || deploymentConfig().apiOrigins[0].replace(/\/+$/, '');
  }

  get apiBaseUrl(): string {
    return `${this.activeOrigin}/api`;
  }

  reportRequestSuccess(): void {
    this._failureCount = 0;
  }

  async reportRequestFailure(): Promise<boolean> {
    this._failureCount += 1;
    if (this._failureCount < 2) return false;
    this._failureCount = 0;
    return this.switchToHealthyLine();
  }

  async switchToHealthyLine(): Promise<boolean> {
    return false;
  }
}
