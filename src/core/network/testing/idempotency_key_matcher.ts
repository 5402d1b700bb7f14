import { expect } from 'vitest';

/** Matches the member action's key a page hands its repository: a version 4 UUID. */
export const anIdempotencyKey = (): unknown => expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
