/**
 * The app's provider registry: every long-lived object and every piece of shared asynchronous
 * data, created lazily on first use and shared by all screens. The root opens one container with
 * the brand and configuration overrides.
 *
 * Each feature keeps its providers in its own `providers.ts`; this module gathers them for the
 * screens and the root. Data and model modules never import a providers module: a provider wires
 * them, not the other way round.
 */
export { brandProvider } from './branding/brand';
export * from './core/providers';
export * from './core/api/providers';
export * from './features/locale/providers';
export * from './theme/providers';
export * from './features/auth/providers';
export * from './features/session/providers';
export * from './features/splash/providers';
export * from './features/content/providers';
export * from './features/notifications/providers';
export * from './features/scan/providers';
export * from './features/membership/providers';
export * from './features/offers/providers';
export * from './features/settings/providers';
