/** The system's back action: the Android back button, or on the web the browser's back and the Escape key. */
export interface BackAction {
  /**
   * While subscribed, the next back action calls `handler` instead of doing anything
   * else, and ends the subscription. The result unsubscribes.
   */
  takeNext(handler: () => void): () => void;
  /**
   * What a back action that no subscription takes does, until set again; undefined
   * leaves it to the platform (on a phone the navigator, which closes the app at its
   * first screen).
   */
  setDefault(handler: (() => void) | undefined): void;
}
