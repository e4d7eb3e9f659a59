/**
 * Passes on a detected code only when it differs from the one passed on last, so that a pass held
 * in front of the camera is reported once, however many frames show it.
 */
export function distinctCodes(report: (value: string) => void): (value: string | null | undefined) => void {
  let last: string | undefined;
  return (value) => {
    if (value === null || value === undefined || value === '' || value === last) return;
    last = value;
    report(value);
  };
}
