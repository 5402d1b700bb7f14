/*
 * Exercises the typed preferences over an in-memory store. It covers the type kept with each
 * value, the null given for a mismatch or unreadable text, and the per-key queue that orders
 * read-modify-write tasks.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './testing/memory_preferences';

describe('TypedPreferences', () => {
  it('keeps each type and reads another type as null', async () => {
    const prefs = new MemoryPreferences();
    // Empty text, an empty list item and false are real values, so they must come back as such and
    // not as null.
    await prefs.setString('s', '');
    await prefs.setStringList('l', ['a', '', 'b']);
    await prefs.setInt('i', -7);
    await prefs.setBool('b', false);
    expect(await prefs.getString('s')).toBe('');
    expect(await prefs.getStringList('l')).toEqual(['a', '', 'b']);
    expect(await prefs.getInt('i')).toBe(-7);
    expect(await prefs.getBool('b')).toBe(false);
    expect(await prefs.getInt('s')).toBeNull();
    expect(await prefs.getString('l')).toBeNull();
    expect(await prefs.getBool('i')).toBeNull();
    expect(await prefs.getString('missing')).toBeNull();
  });

  it('removes a key, refuses a non-integer, and reads foreign text as null', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt('i', 3);
    await prefs.remove('i');
    expect(await prefs.getInt('i')).toBeNull();
    await expect(prefs.setInt('i', 1.5)).rejects.toThrow(TypeError);
    // Written straight to the underlying store, past the typed setters, so the text has no type
    // envelope.
    prefs.memory.values.set('foreign', 'not json');
    expect(await prefs.getString('foreign')).toBeNull();
  });

  it('serialises read-modify-write on one key so interleaved appends keep both', async () => {
    const prefs = new MemoryPreferences();
    const append = (value: string) =>
      prefs.serialized('log', async () => {
        const current = (await prefs.getStringList('log')) ?? [];
        // Gives way between read and write. Without the queue, all three appends could read the
        // same empty list and the last write would drop the others.
        await Promise.resolve();
        await prefs.setStringList('log', [...current, value]);
      });
    await Promise.all([append('a'), append('b'), append('c')]);
    expect(await prefs.getStringList('log')).toEqual(['a', 'b', 'c']);
  });

  it('goes on after a failed task on the same key', async () => {
    const prefs = new MemoryPreferences();
    const failed = prefs.serialized('k', async () => {
      throw new Error('boom');
    });
    // Queued before the first task has failed, so it shows that the rejection reaches only its own
    // caller while the queue moves on.
    const next = prefs.serialized('k', async () => 'done');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('done');
  });
});
