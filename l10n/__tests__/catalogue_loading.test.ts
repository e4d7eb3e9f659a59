// The web build's catalogues: none is in the first script, each is fetched as a file of its own.
import type { AppLocalizations } from '../app_localizations_types';

import { deferred, type Deferred } from '../../test/support/async';

type Modules = {
  l10n: typeof import('../app_localizations');
  controller: typeof import('../../src/features/locale/locale_controller');
  storage: typeof import('../../src/features/locale/data/locale_storage');
  memory: typeof import('../../src/core/storage/memory_store');
};

/** Fresh modules over catalogue files whose fetches the test settles, one deferred per call. */
function webCatalogues() {
  const fetches: { language: string; answer: Deferred<AppLocalizations> }[] = [];
  let modules!: Modules;
  jest.isolateModules(() => {
    jest.doMock('../catalogue_files', () => ({
      catalogueFiles: {
        bundled: {},
        fetch: (language: string) => {
          const answer = deferred<AppLocalizations>();
          fetches.push({ language, answer });
          return answer.promise;
        },
      },
    }));
    // Required inside the isolated registry, so that they see the mocked files.
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      l10n: require('../app_localizations'),
      controller: require('../../src/features/locale/locale_controller'),
      storage: require('../../src/features/locale/data/locale_storage'),
      memory: require('../../src/core/storage/memory_store'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { AppLocalizationsAr } = jest.requireActual('../app_localizations_ar');
  const { AppLocalizationsEn } = jest.requireActual('../app_localizations_en');
  const file = (language: string) => (language === 'ar' ? AppLocalizationsAr : AppLocalizationsEn);
  return { ...modules, fetches, file };
}

describe('catalogues fetched on demand', () => {
  // The other language's fetch when the app is idle waits on timers that the test leaves unrun.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('fetches a language once for callers at the same time, and again after a failed fetch', async () => {
    const { l10n, fetches, file } = webCatalogues();
    expect(() => l10n.lookupAppLocalizations('ar')).toThrow('has not been loaded yet');
    const first = l10n.loadAppLocalizations('ar-QA');
    const second = l10n.loadAppLocalizations('ar');
    expect(fetches.map((f) => f.language)).toEqual(['ar']);
    fetches[0].answer.reject(new TypeError('Failed to fetch'));
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(l10n.hasAppLocalizations('ar')).toBe(false);

    const again = l10n.loadAppLocalizations('ar');
    expect(fetches).toHaveLength(2);
    fetches[1].answer.resolve(file('ar'));
    await expect(again).resolves.toBe(file('ar'));
    expect(l10n.lookupAppLocalizations('ar')).toBe(file('ar'));
    // With Arabic alone at hand, the texts made without a language are Arabic, not a failure.
    expect(l10n.languageAtHand()).toBe('ar');
    expect(l10n.fallbackAppLocalizations()).toBe(file('ar'));
  });

  it('switches language only once the catalogue has arrived, and not at all when it cannot be fetched', async () => {
    const { l10n, controller, storage, memory, fetches, file } = webCatalogues();
    const english = l10n.loadAppLocalizations('en');
    fetches[0].answer.resolve(file('en'));
    await english;
    const store = new memory.MemorySecureStore({});
    const locale = new controller.LocaleController(new storage.LocaleStorage(store));
    await Promise.resolve();

    const offline = locale.setLocale(controller.arabicLocale);
    expect(fetches.map((f) => f.language)).toEqual(['en', 'ar']);
    expect(locale.state.languageCode).toBe('en');
    fetches[1].answer.reject(new TypeError('Failed to fetch'));
    await offline;
    expect(locale.state.languageCode).toBe('en');
    expect(store.values.has('selected_locale')).toBe(false);

    const online = locale.toggle();
    expect(locale.state.languageCode).toBe('en');
    fetches[2].answer.resolve(file('ar'));
    await online;
    expect(locale.state.languageCode).toBe('ar');
    expect(store.values.get('selected_locale')).toBe('ar');
  });
});
