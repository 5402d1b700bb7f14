/** The instant the screenshot walk shows: a Tuesday in trading hours, Hong Kong time (14:30). */
export const SCREENS_NOW_MS = Date.UTC(2025, 2, 18, 6, 30);
