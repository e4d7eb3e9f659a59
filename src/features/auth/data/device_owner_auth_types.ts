/** The device's owner-authentication facility (fingerprint, face, or the device PIN/pattern/password). */
export interface DeviceOwnerAuth {
  /** Whether the device has the hardware and an enrolled biometric. */
  isAvailable(): Promise<boolean>;
  /** True only when the device owner was confirmed; `reason` is shown in the system dialogue. */
  authenticate(reason: string): Promise<boolean>;
}
