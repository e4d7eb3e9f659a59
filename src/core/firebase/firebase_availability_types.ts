/** Whether at least one Firebase app is initialised (never on the web). */
export type FirebaseAvailable = () => boolean;
