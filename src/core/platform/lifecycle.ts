export type Unsubscribe = () => void;

/** Application lifecycle: whether the app is in the foreground, and the system back button. */
export interface Lifecycle {
  isResumed(): boolean;
  /** Called with true when the app returns to the foreground and false when it leaves it. */
  onResumedChange(listener: (resumed: boolean) => void): Unsubscribe;
  /**
   * The system back button: Android's on the device, the browser's back button in the web build
   * (while a route is open above the first). The newest listener alone receives it; with no
   * listener the app is left.
   */
  onBackButton(listener: () => void): Unsubscribe;
  /**
   * Leaves the app as back does on an Android app's first screen: the device sends it to the
   * background (`App.minimizeApp()`, the convention since Android 12; it is not ended). In the
   * browser the back button has already left, so there is nothing to do.
   */
  leaveApp(): void;
  /**
   * The number of routes open above the first. In the browser each one has its own history
   * entry, so the browser's back button closes the top route; on the device nothing is kept.
   */
  setRouteDepth(depth: number): void;
}
