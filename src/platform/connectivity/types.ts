/** Whether the device has any network connection; says nothing about the backend. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /**
   * Calls `listener` each time the device gains (true) or loses (false) its connection,
   * not for the state it is in when the listener comes. Returns the unsubscribe.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}
