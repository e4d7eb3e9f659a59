import { valueProvider } from '../../core/di/container';
import { secureStorageProvider } from '../../core/providers';
import { SettingsStorage } from './data/settings_storage';

export const settingsStorageProvider = valueProvider('settingsStorage', (c) => new SettingsStorage(c.read(secureStorageProvider)));
