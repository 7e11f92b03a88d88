export type LinkListener = (url: string) => void;

/** Links that open the app (account activation, password reset) from e-mails. */
export interface IncomingLinks {
  /**
   * The link that launched the app, or null when it was started without one.
   * Rejects when the platform has a launch link but cannot read it.
   */
  getInitialLink(): Promise<string | null>;
  /**
   * Calls `listener` for every link that reaches the app while it runs. An error thrown
   * by the listener is logged and does not end the subscription. Returns the unsubscribe.
   */
  subscribe(listener: LinkListener): () => void;
  /** Removes the `token` query parameter from the browser's address bar; nothing on a phone. */
  clearTokenFromAddress(): void;
}
