/** The screen's brightness, where the app may set it: 0 (dimmest) to 1 (brightest). */
export interface Brightness {
  get(): Promise<number>;
  /** On Android -1 hands the brightness back to the system's setting. */
  set(level: number): Promise<void>;
}
