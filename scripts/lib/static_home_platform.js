// What the page script's modules ask of the toolkit: the platform, which is the web.
export const Platform = { OS: 'web' };
