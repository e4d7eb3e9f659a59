/**
 * The Android bundle is one file: the code of every screen is already there. See
 * shared_code.web.ts for the web build.
 */
export function loadSharedCodeWithScreens(): void {}
