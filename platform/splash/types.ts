export interface SplashScreenService {
  /** Keeps the launch splash up until `hide` (called once while the code loads). */
  preventAutoHide(): void;
  hide(): void;
}
