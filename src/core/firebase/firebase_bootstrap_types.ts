/** Sets Firebase up at start; resolves whether it is available (never on the web). */
export type BootstrapFirebase = () => Promise<boolean>;
