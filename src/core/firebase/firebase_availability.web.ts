import type { FirebaseAvailable } from './firebase_availability_types';

/** The browser build runs without Firebase. */
export const firebaseAvailable: FirebaseAvailable = () => false;
