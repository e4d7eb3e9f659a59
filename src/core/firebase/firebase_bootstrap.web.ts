import type { BootstrapFirebase } from './firebase_bootstrap_types';

/** The browser build runs without Firebase: crash reporting, analytics and push stay idle. */
export const bootstrapFirebase: BootstrapFirebase = async () => false;
