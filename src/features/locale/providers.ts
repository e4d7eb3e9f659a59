import { valueProvider } from '../../core/di/container';
import { appLanguageProvider, secureStorageProvider } from '../../core/providers';
import { LocaleStorage } from './data/locale_storage';
import { LocaleController } from './locale_controller';

export const localeStorageProvider = valueProvider(
  'localeStorage',
  (c) => new LocaleStorage(c.read(secureStorageProvider)),
);

export const localeControllerProvider = valueProvider(
  'localeController',
  (c) => new LocaleController(c.read(localeStorageProvider), c.read(appLanguageProvider)),
);
