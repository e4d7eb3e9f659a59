/** The browser build has no push messaging. */
export function registerBackgroundMessageHandler(): void {}
