/** The browser build runs without Firebase: crash reporting, analytics and push stay idle. */
export async function bootstrapFirebase(): Promise<boolean> {
  return false;
}
