export type SplashScreenService = {
  /** Keeps the splash screen up after the first frame; call at module load. */
  preventAutoHide(): void;
  /** Hides the splash screen now. */
  hide(): void;
};
