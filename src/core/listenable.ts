export type Unsubscribe = () => void;

/**
 * A small change notifier: listeners subscribe and get an unsubscribe function back. Components
 * read one through `useSyncExternalStore(listenable.subscribe, getSnapshot)`.
 */
export class Listenable {
  private readonly listeners = new Set<() => void>();

  /** Bound, so it can be handed around on its own. */
  readonly subscribe = (listener: () => void): Unsubscribe => {
    // Each subscription is its own entry, so the same function may subscribe twice.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  /** Tells every current listener; one that throws does not stop the others. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        console.error('listener failed', error);
      }
    }
  }
}
