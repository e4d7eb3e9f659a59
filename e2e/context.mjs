// Shared by the journeys: the running club API and browser, set up once by the runner.
export const ctx = { api: undefined, browser: undefined };
