export type Unsubscribe = () => void;

/** Application lifecycle: whether the app is in the foreground, and the system back button. */
export interface Lifecycle {
  isResumed(): boolean;
  /** Called with true when the app returns to the foreground and false when it leaves it. */
  onResumedChange(listener: (resumed: boolean) => void): Unsubscribe;
  /** The system back button (Android); the newest listener alone receives it. */
  onBackButton(listener: () => void): Unsubscribe;
}
