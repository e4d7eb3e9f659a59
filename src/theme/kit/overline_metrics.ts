/** The height of an overline's one line (layouts that are computed, not measured, add it up). */
export const OVERLINE_LINE_HEIGHT = 11 * 1.2;
