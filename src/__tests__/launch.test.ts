/*
 * Checks how the app decides, from stored times and a stored tab, whether the splash is done and
 * which tab opens. The same table of cases goes through both paths, the asynchronous one over the
 * two storages and the immediate one over the page's localStorage, so the two cannot drift apart
 * unnoticed. A fixed NOW makes the age limits exact. The last suite checks the stored text itself:
 * what is written, what can be read back, and what counts as absent.
 */
import { MemorySecureStore } from '../core/storage/memory_store';
import { ShellStorage } from '../features/content/data/shell_storage';
import { SplashStorage } from '../features/splash/data/splash_storage';
import { readLaunchNow } from '../stored_launch.web';
import { resolveLaunch } from '../supporter_app_launch';

const NOW = new Date('2026-03-01T18:00:00.000Z');
/**
 * A negative number gives a time in the future: minutesAgo(10) is 17:50 and minutesAgo(-90) is
 * 19:30 on the same day.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * Both storages work on one store, which is returned too, so that a test can look at the raw text
 * or make reading fail.
 */
function storages(values: Record<string, string>) {
  const store = new MemorySecureStore(values);
  return { store, splash: new SplashStorage(store), shell: new ShellStorage(store) };
}

/** The page's localStorage holding `values` under the web store's prefix. */
function pageStorage(values: Record<string, string>): Storage {
  const map = new Map(Object.entries(values).map(([k, v]) => [`orvane.${k}`, v]));
  // Only getItem exists behind the cast, so code that called another Storage method would throw
  // here.
  return { getItem: (key: string) => map.get(key) ?? null } as Storage;
}

/**
 * Made for synchronous work only: the old localStorage is back as soon as `run` returns, so a
 * promise started inside would go on without the replacement.
 */
function withPageStorage<T>(storage: Storage | undefined, run: () => T): T {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  try {
    return run();
  } finally {
    // Where there was no localStorage, the property is deleted, not left as undefined, so that
    // later tests find the global object as it was.
    if (saved) Object.defineProperty(globalThis, 'localStorage', saved);
    else delete (globalThis as { localStorage?: Storage }).localStorage;
  }
}

/**
 * Each row is a name, the stored values and the expected launch. A splash counts as recent for
 * less than 30 minutes: 10 is recent, 30 and 31 are not. A tab is only used after a recent splash,
 * and 5 minutes keeps it while 40 drops it.
 */
const cases = [
  ['first launch: nothing stored', {}, { splashDone: false, tab: 0 }],
  [
    'splash 10 min ago, tab remembered 5 min ago',
    { splash_last_shown_at: minutesAgo(10), shell_last_tab: '2', shell_last_active_at: minutesAgo(5) },
    { splashDone: true, tab: 2 },
  ],
  [
    'splash 10 min ago, tab remembered 40 min ago',
    { splash_last_shown_at: minutesAgo(10), shell_last_tab: '2', shell_last_active_at: minutesAgo(40) },
    { splashDone: true, tab: 0 },
  ],
  [
    'splash 31 min ago, tab remembered 2 min ago: the splash is due and the tab ignored',
    { splash_last_shown_at: minutesAgo(31), shell_last_tab: '3', shell_last_active_at: minutesAgo(2) },
    { splashDone: false, tab: 0 },
  ],
  ['splash exactly 30 min ago is not recent', { splash_last_shown_at: minutesAgo(30) }, { splashDone: false, tab: 0 }],
  [
    'a stored splash time in the future counts as recent',
    { splash_last_shown_at: minutesAgo(-90), shell_last_tab: '1', shell_last_active_at: minutesAgo(1) },
    { splashDone: true, tab: 1 },
  ],
  [
    'unreadable stored values count as nothing stored',
    { splash_last_shown_at: 'yesterday', shell_last_tab: 'two', shell_last_active_at: minutesAgo(1) },
    { splashDone: false, tab: 0 },
  ],
  [
    'a corrupted tab index is handed on as stored (the shell clamps it)',
    { splash_last_shown_at: minutesAgo(1), shell_last_tab: '7', shell_last_active_at: minutesAgo(1) },
    { splashDone: true, tab: 7 },
  ],
] as const;

describe('launch resolution', () => {
  it.each(cases)('%s', async (_name, values, expected) => {
    const { splash, shell } = storages(values);
    await expect(resolveLaunch(NOW, splash, shell)).resolves.toEqual(expected);
  });

  it.each(cases)('the web decides it at once from the page storage alike: %s', (_name, values, expected) => {
    expect(withPageStorage(pageStorage(values), () => readLaunchNow(NOW))).toEqual(expected);
  });

  it('the web leaves a page storage that cannot be read to the storages', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
    } as unknown as Storage;
    // Undefined means undecided. It differs from the answer for nothing stored, which is a launch
    // with the splash due and tab 0.
    expect(withPageStorage(broken, () => readLaunchNow(NOW))).toBeUndefined();
    expect(withPageStorage(undefined, () => readLaunchNow(NOW))).toBeUndefined();
  });

  it('treats a storage that cannot be read as nothing stored', async () => {
    const { store, splash, shell } = storages({ splash_last_shown_at: minutesAgo(1) });
    // The store holds a splash time of one minute ago, which would count as recent; the expected
    // result therefore shows that the failure, not the value, decided.
    store.failing = true;
    await expect(resolveLaunch(NOW, splash, shell)).resolves.toEqual({ splashDone: false, tab: 0 });
  });
});

describe('stored instants and tabs', () => {
  it('writes UTC text with milliseconds and Z, and reads it back', async () => {
    const { store, splash, shell } = storages({});
    const at = new Date('2025-03-01T18:04:05.123Z');
    await splash.writeLastShownAt(at);
    await shell.writeLastTab(2, at);
    expect(store.values.get('splash_last_shown_at')).toBe('2025-03-01T18:04:05.123Z');
    expect(store.values.get('shell_last_tab')).toBe('2');
    expect(store.values.get('shell_last_active_at')).toBe('2025-03-01T18:04:05.123Z');
    await expect(splash.readLastShownAt()).resolves.toEqual(at);
    await expect(shell.readLastTab()).resolves.toEqual({ index: 2, at });
  });

  // Digits beyond milliseconds are cut off, and 20:04:05 at +02:00 is 18:04:05 in UTC. The 30th of
  // February gives none and is not rolled over into March. Months in Date.UTC count from 0, so 2
  // is March.
  it.each([
    ['2025-03-01T18:04:05.123456Z', Date.UTC(2025, 2, 1, 18, 4, 5, 123)],
    ['2025-03-01T20:04:05+02:00', Date.UTC(2025, 2, 1, 18, 4, 5)],
    ['2025-02-30T10:00:00Z', undefined],
    ['', undefined],
    ['not a time', undefined],
  ])('splash time %j', async (text, expected) => {
    const { splash } = storages({ splash_last_shown_at: text });
    const read = await splash.readLastShownAt();
    expect(read?.getTime()).toBe(expected);
  });

  // The index and its time are only of use together, so a missing or malformed half makes the
  // whole tab absent. The second value of each row serves the test's title only.
  it.each([
    [{ shell_last_tab: '2' }, 'the time is missing'],
    [{ shell_last_active_at: '2025-03-01T18:04:05.123Z' }, 'the index is missing'],
    [{ shell_last_tab: '2.5', shell_last_active_at: '2025-03-01T18:04:05.123Z' }, 'the index is not an integer'],
  ] as const)('readLastTab gives none when %j (%s)', async (values: Record<string, string>, _why: string) => {
    const { shell } = storages(values);
    await expect(shell.readLastTab()).resolves.toBeUndefined();
  });
});
