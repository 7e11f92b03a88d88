/**
 * The space given to the splash logo, on native and web alike.
 */
export interface SplashAnimationProps {
  width: number;
  height: number;
}
