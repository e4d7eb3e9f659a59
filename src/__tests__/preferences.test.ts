/*
 * Checks that the theme and language controllers start from a default, take over a stored value
 * once an asynchronous read has finished, and write every toggle back. A controller sits on a
 * storage class, which sits on an in-memory store, so one map both supplies the starting value and
 * shows what was written. The tests call no load method; they await settle before looking at
 * restored state.
 */
import { MemorySecureStore } from '../core/storage/memory_store';
import { LocaleStorage } from '../features/locale/data/locale_storage';
import { LocaleController } from '../features/locale/locale_controller';
import { ThemeStorage } from '../theme/data/theme_storage';
import { ThemeController } from '../theme/theme_controller';
import { settle } from '../../test/support/async';

describe('theme preference', () => {
  it.each([
    [undefined, 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['DARK', 'light'],
    ['sepia', 'light'],
  ])('stored %j restores %s after the first read', async (stored, expected) => {
    // An undefined row leaves the key out altogether. The 'DARK' row shows that matching is
    // case-sensitive, and 'sepia' that unknown text falls back to light.
    const store = new MemorySecureStore(stored === undefined ? {} : { selected_theme_mode: stored });
    const controller = new ThemeController(new ThemeStorage(store));
    expect(controller.state).toBe('light');
    await settle();
    expect(controller.state).toBe(expected);
  });

  it('toggles light and system to dark and dark to light, writing after the state changes', async () => {
    const store = new MemorySecureStore({ selected_theme_mode: 'system' });
    const controller = new ThemeController(new ThemeStorage(store));
    await settle();
    // Not awaited yet, so that the next line sees the state while the write may still be running.
    const pending = controller.toggle();
    expect(controller.state).toBe('dark');
    await pending;
    expect(store.values.get('selected_theme_mode')).toBe('dark');
    await controller.toggle();
    expect(controller.state).toBe('light');
    expect(store.values.get('selected_theme_mode')).toBe('light');
  });

  it('keeps the default for the run when storage cannot be read, and the new state when it cannot be written', async () => {
    const store = new MemorySecureStore({ selected_theme_mode: 'dark' });
    // Set before the controller exists, so the first read fails as well. The stored 'dark' is
    // never taken over, and the toggle below goes from light to dark.
    store.failing = true;
    const controller = new ThemeController(new ThemeStorage(store));
    await settle();
    expect(controller.state).toBe('light');
    // The failed write reaches the caller as a rejection, but the new state is not rolled back.
    await expect(controller.toggle()).rejects.toThrow();
    expect(controller.state).toBe('dark');
  });
});

describe('language preference', () => {
  it.each([
    [undefined, 'en'],
    ['ar', 'ar'],
    ['', 'en'],
    ['fr', 'fr'],
  ])('stored %j restores %s', async (stored, expected) => {
    // A stored empty string counts as no choice and gives 'en', just as a missing key does.
    const store = new MemorySecureStore(stored === undefined ? {} : { selected_locale: stored });
    const controller = new LocaleController(new LocaleStorage(store));
    expect(controller.state.languageCode).toBe('en');
    await settle();
    expect(controller.state.languageCode).toBe(expected);
  });

  it('toggles between English and Arabic; an unsupported stored code switches to Arabic', async () => {
    const store = new MemorySecureStore({ selected_locale: 'fr' });
    const controller = new LocaleController(new LocaleStorage(store));
    await settle();
    // Each awaited toggle includes its write: 'fr' becomes 'ar', then 'en', under the same key.
    await controller.toggle();
    expect(controller.state.languageCode).toBe('ar');
    expect(store.values.get('selected_locale')).toBe('ar');
    await controller.toggle();
    expect(controller.state.languageCode).toBe('en');
    expect(store.values.get('selected_locale')).toBe('en');
  });
});
