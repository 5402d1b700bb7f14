/** Typed key-value preferences. Values of another type than asked read as null. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Runs a read-modify-write sequence on one key: sequences on the same key never interleave.
   * Returns what `task` returns; a failed task does not block the ones queued after it.
   */
  serialized<T>(key: string, task: () => Promise<T>): Promise<T>;
}

/** Raw text storage that a typed preferences store is built on. */
export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Every value is kept as a small JSON envelope so that its type survives the text store.
type Stored =
  | { t: 's'; v: string }
  | { t: 'l'; v: string[] }
  | { t: 'i'; v: number }
  | { t: 'b'; v: boolean };

function decode(raw: string | null): Stored | null {
  if (raw == null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed as Stored;
  } catch {
    // Not ours: fall through.
  }
  return null;
}

/** Preferences over any raw text store, with the per-key serialisation. */
export class TypedPreferences implements Preferences {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly raw: RawStore) {}

  private async read(key: string): Promise<Stored | null> {
    return decode(await this.raw.get(key));
  }

  private write(key: string, value: Stored): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }

  async getString(key: string): Promise<string | null> {
    const s = await this.read(key);
    return s?.t === 's' && typeof s.v === 'string' ? s.v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: 's', v: value });
  }

  async getStringList(key: string): Promise<string[] | null> {
    const s = await this.read(key);
    return s?.t === 'l' && Array.isArray(s.v) && s.v.every((e) => typeof e === 'string') ? [...s.v] : null;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, { t: 'l', v: [...value] });
  }

  async getInt(key: string): Promise<number | null> {
    const s = await this.read(key);
    return s?.t === 'i' && Number.isInteger(s.v) ? s.v : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.write(key, { t: 'i', v: value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const s = await this.read(key);
    return s?.t === 'b' && typeof s.v === 'boolean' ? s.v : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: 'b', v: value });
  }

  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }

  serialized<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.queues.get(key) ?? Promise.resolve();
    const next = previous.then(task, task);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return next;
  }
}
