/*
 * Plays a haptic notification for each gate outcome, with a warning for an offline acceptance. The
 * call is not awaited and its rejection is swallowed, so scanning carries on where vibration
 * fails.
 */
import { notificationAsync, NotificationFeedbackType } from 'expo-haptics';

import type { GateFeedback, GateOutcome } from './gate_feedback_types';

const PATTERN: Record<GateOutcome, NotificationFeedbackType> = {
  credited: NotificationFeedbackType.Success,
  acceptedOffline: NotificationFeedbackType.Warning,
  refused: NotificationFeedbackType.Error,
};

/** Android: the platform's success, warning and error patterns. */
export const gateFeedback: GateFeedback = {
  signal(outcome) {
    notificationAsync(PATTERN[outcome]).catch(() => undefined);
  },
};
