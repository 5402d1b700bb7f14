import type { Gallery } from '../gallery';

export class FakeGallery implements Gallery {
  /** Whether access is there before any request. */
  access = true;
  /** What a request answers. */
  grantOnRequest = true;
  requests = 0;
  checks = 0;
  readonly saved: Array<{ name: string; bytes: Uint8Array }> = [];
  /** Makes the write itself fail. */
  writeError: Error | null = null;

  async hasAccess(): Promise<boolean> {
    this.checks += 1;
    return this.access;
  }

  async requestAccess(): Promise<boolean> {
    this.requests += 1;
    if (this.grantOnRequest) this.access = true;
    return this.grantOnRequest;
  }

  async savePng(bytes: Uint8Array, name: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.saved.push({ name, bytes });
  }
}
