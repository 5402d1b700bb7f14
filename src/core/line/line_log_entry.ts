/**
 * "2024-05-01T09:03:07.045": local time, no zone designator, milliseconds; three more digits
 * follow when `microsecond` (0 to 999, below the millisecond) is not zero.
 */
export function localIsoText(at: Date, microsecond = 0): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  const year = at.getFullYear();
  const yearText = year >= 0 && year <= 9999 ? pad(year, 4) : `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
  return (
    `${yearText}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}` +
    `T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}` +
    (microsecond !== 0 ? pad(microsecond, 3) : '')
  );
}

export interface LineLogEntryFields {
  at: Date;
  scope: string;
  message: string;
  /** Null when left out. */
  extra?: string | null;
  /** Microseconds below `at`'s millisecond (0 to 999); 0 when left out. */
  microsecond?: number;
}

/** One entry of the connectivity log. */
export class LineLogEntry implements LineLogEntryFields {
  readonly at!: Date;
  readonly scope!: string;
  readonly message!: string;
  readonly extra!: string | null;
  readonly microsecond!: number;

  constructor(fields: LineLogEntryFields) {
    Object.assign(this, fields, { extra: fields.extra ?? null, microsecond: fields.microsecond ?? 0 });
  }

  /** An entry at `epochMs`, whose fraction of a millisecond gives the microseconds. */
  static atEpochMs(epochMs: number, scope: string, message: string, extra: string | null = null): LineLogEntry {
    const wholeMs = Math.floor(epochMs);
    const microsecond = Math.min(999, Math.round((epochMs - wholeMs) * 1000));
    return new LineLogEntry({ at: new Date(wholeMs), scope, message, extra, microsecond });
  }

  /** Keys in the order "at", "scope", "message", "extra". */
  toJson(): { at: string; scope: string; message: string; extra: string | null } {
    return { at: localIsoText(this.at, this.microsecond), scope: this.scope, message: this.message, extra: this.extra };
  }

  toString(): string {
    const head = `[${localIsoText(this.at, this.microsecond)}][${this.scope}] ${this.message}`;
    return this.extra == null ? head : `${head} | ${this.extra}`;
  }
}
