/*
 * What axios's adapter list gets for its fetch adapter in the web build (see metro.config.js):
 * nothing. The app's client uses the XMLHttpRequest adapter, which axios picks first in a browser,
 * so the fetch adapter (about 4 KB compressed) was never run.
 */
export const getFetch = () => undefined;

export const isFetchAdapter = () => false;

export default undefined;
