// Types of precompress.mjs, for the TypeScript tests that use it.
export function precompress(dir: string): Promise<number>;
