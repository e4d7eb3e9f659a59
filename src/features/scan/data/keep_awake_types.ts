/** Keeps the device's screen on while a holder asks for it (the match-day pass on show). */
export interface ScreenAwake {
  /** Starts keeping the screen on for `tag`; never throws. */
  hold(tag: string): void;
  /** Ends the hold of `tag`; never throws. */
  release(tag: string): void;
}
