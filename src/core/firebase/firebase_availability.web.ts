/** The browser build runs without Firebase. */
export function firebaseAvailable(): boolean {
  return false;
}
