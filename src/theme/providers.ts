/*
 * Wires the theme controller to its storage, and that storage to the app's secure storage, each
 * read from the container by the factory.
 */
import { valueProvider } from '../core/di/container';
import { secureStorageProvider } from '../core/providers';
import { ThemeStorage } from './data/theme_storage';
import { ThemeController } from './theme_controller';

export const themeStorageProvider = valueProvider(
  'themeStorage',
  (c) => new ThemeStorage(c.read(secureStorageProvider)),
);

export const themeControllerProvider = valueProvider(
  'themeController',
  (c) => new ThemeController(c.read(themeStorageProvider)),
);
