/** Which way up the app's screens stand. */
export interface ScreenOrientation {
  /**
   * Whether the app can hold the screen in an orientation. A web page cannot; a screen
   * that needs the long side there turns its own drawing instead.
   */
  readonly canLock: boolean;
  /**
   * Holds the screen in landscape, either way up, until the returned release is called
   * (calling it again does nothing). When the last hold is released the screen turns
   * freely again. Failures of the device are logged, never thrown.
   */
  holdLandscape(): () => void;
}
