/** The colours of the keyboard focus ring: the ring itself, and the halo between it and the control. */
export interface FocusRingColors {
  readonly ring: string;
  readonly halo: string;
}

export type UseFocusRing = (colors: FocusRingColors) => void;
