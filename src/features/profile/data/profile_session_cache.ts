import { ApiClient } from '../../../core/network/api_client';
import { ProfileSnapshot, profileAmountFields, sampleProfileSnapshot } from '../models/profile_snapshot';
import { ApiProfileRepository, MemoryProfileRepository, type ProfileRepository } from './profile_repository';

// The last profile snapshot of each login token, kept for the life of the process so that the
// profile tab shows known figures at once when the member comes back to it. Entries are replaced
// only by a newer load under the same token and are never removed (logout leaves them: the next
// login has a new token).

const sessionCache = new Map<string, ProfileSnapshot>();

/** The token without surrounding white space; no key when that is empty. */
export function cacheKey(token: string | null | undefined): string | undefined {
  const key = (token ?? '').trim();
  return key === '' ? undefined : key;
}

export interface RestoredProfile {
  snapshot: ProfileSnapshot;
  /** True when the snapshot came from the cache: the page shows it at once instead of its loading view. */
  loaded: boolean;
}

/** The cached snapshot of this token, or the default snapshot (not loaded). */
export function restoreSessionSnapshot(token: string | null | undefined): RestoredProfile {
  const key = cacheKey(token);
  const cached = key === undefined ? undefined : sessionCache.get(key);
  return cached === undefined ? { snapshot: ProfileSnapshot.defaultSnapshot, loaded: false } : { snapshot: cached, loaded: true };
}

/**
 * Keeps a freshly loaded snapshot under the token and gives the snapshot to show. A load whose
 * amounts did not arrive keeps the amounts cached for this token, so a failed assets call never
 * turns a known balance into zero. Without a key nothing is kept.
 */
export function storeSessionSnapshot(token: string | null | undefined, loaded: ProfileSnapshot): ProfileSnapshot {
  const key = cacheKey(token);
  if (key === undefined) return loaded;
  const cached = sessionCache.get(key);
  let snapshot = loaded;
  if (!loaded.amountsLoaded && cached?.amountsLoaded === true) {
    snapshot = loaded.copyWith({
      ...Object.fromEntries(profileAmountFields.map((field) => [field, cached[field]])),
      amountsLoaded: true,
    });
  }
  sessionCache.set(key, snapshot);
  return snapshot;
}

/** The repository of a profile page: the fixed sample without a token (not trimmed), else the API. */
export function createFallbackRepository(token: string | null | undefined): ProfileRepository {
  if (token === null || token === undefined || token === '') return new MemoryProfileRepository(sampleProfileSnapshot);
  return new ApiProfileRepository(new ApiClient());
}
