/** `[loaded, error]` of the app's font faces. */
export type UseAppFonts = () => [boolean, Error | null];
