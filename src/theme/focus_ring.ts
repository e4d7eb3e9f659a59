import type { UseFocusRing } from './focus_ring_types';

/** Android draws its own focus highlight for keyboards and switch access: nothing to add. */
export const useFocusRing: UseFocusRing = () => undefined;
