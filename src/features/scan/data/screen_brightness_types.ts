/** Turns the screen to full brightness while a holder asks for it (the pass on screen at the gate). */
export interface ScreenBrightness {
  /** Full brightness for this app's window; never throws. */
  raise(): void;
  /** Back to what the system sets; never throws. */
  restore(): void;
}
