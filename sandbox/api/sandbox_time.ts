// Times as the platform writes them: "yyyy-MM-dd HH:mm:ss" in Hong Kong time (UTC+8).

const HONG_KONG_OFFSET_MS = 8 * 3600_000;

export function hongKongTime(ms: number): string {
  return new Date(ms + HONG_KONG_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export const DAY_MS = 24 * 3600_000;

/** Text that is safe inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
