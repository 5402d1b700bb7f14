import { TypedPreferences, type RawStore } from '../preferences';

/** In-memory raw store; `values` is open for tests that look at what was written. */
export class MemoryRawStore implements RawStore {
  readonly values = new Map<string, string>();

  async get(key: string) {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string) {
    this.values.set(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
  }
}

export class MemoryPreferences extends TypedPreferences {
  readonly memory: MemoryRawStore;

  constructor(memory = new MemoryRawStore()) {
    super(memory);
    this.memory = memory;
  }

  /** Every stored key and its raw text, for tests that check nothing secret was written. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.memory.values);
  }
}
