import { useEffect } from 'react';

import type { UseFocusRing } from './focus_ring_types';

const STYLE_ID = 'orvane-focus-ring';

/**
 * The ring around the control that has the keyboard's focus, drawn by the app instead of the
 * browser (whose ring nearly vanishes on the dark theme): a 2-pixel halo just outside the control
 * and a 2-pixel ring outside the halo. The two contrast with each other, so one of them stands out
 * against whatever surrounds the control. Text fields show their focus with their own border.
 * The bottom tabs fill their bar to the window's edges, where a ring outside them would be cut:
 * theirs is drawn just inside, the halo along the edge and the ring within it.
 */
function ringRules(ring: string, halo: string): string {
  return `:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${ring} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${halo} !important;
}
[role="navigation"] [role="tab"]:focus-visible {
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px ${halo} !important;
}`;
}

export const useFocusRing: UseFocusRing = ({ ring, halo }) => {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = ringRules(ring, halo);
  }, [ring, halo]);
};
