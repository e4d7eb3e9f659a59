/**
 * The Android bundle holds both catalogues: nothing to fetch before the first render. See
 * first_catalogue.web.ts.
 */
export function loadFirstCatalogue(): Promise<void> {
  return Promise.resolve();
}
