/** The system's back action: the Android back button, or on the web the browser's back and the Escape key. */
export interface BackAction {
  /**
   * While subscribed, the next back action calls `handler` instead of doing anything
   * else, and ends the subscription. The result unsubscribes.
   */
  takeNext(handler: () => void): () => void;
}
