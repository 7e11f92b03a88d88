/** Whether the device has any network connection; says nothing about the backend. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}
