/** What a scan came to, for the gate's vibration. */
export type GateOutcome = 'credited' | 'acceptedOffline' | 'refused';

/** A vibration pattern per outcome, felt without looking at the screen. */
export interface GateFeedback {
  /** Never throws; does nothing where the device cannot vibrate. */
  signal(outcome: GateOutcome): void;
}
