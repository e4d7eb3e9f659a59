import type { GateFeedback } from './gate_feedback_types';

/** A page cannot count on vibrating: nothing happens on the web. */
export const gateFeedback: GateFeedback = {
  signal() {},
};
