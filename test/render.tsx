// The render helper is test/support/render.tsx; this path serves the tests that still import it here.
export * from './support/render';
