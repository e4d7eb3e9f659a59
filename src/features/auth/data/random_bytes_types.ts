/** The platform's source of cryptographically strong random bytes. */
export interface RandomBytes {
  /** `count` fresh random bytes; fails when the platform has no strong source. */
  bytes(count: number): Uint8Array;
}
