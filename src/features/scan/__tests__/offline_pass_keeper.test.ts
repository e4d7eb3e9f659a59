/*
 * Tests the offline pass codes from the server's answer to the stored supply. A fixed answer is
 * turned into a supply, from which the code of a given moment is picked and parsed back. The
 * keeper is run over an in-memory secure store, and several keepers sharing one store stand for
 * app restarts or a change of account. The last group checks how text is split into pieces with a
 * tiny piece size, so that the keys can be counted by hand.
 */
import { ApiErrorKind, ApiException } from '../../../core/api/api_exception';
import { MemorySecureStore } from '../../../core/storage/memory_store';
import { ChunkedTextStore } from '../data/chunked_text_store';
import { parseOfflineCode } from '../models/offline_code';
import { OfflinePassSupply } from '../models/offline_pass_supply';
import { OFFLINE_PASS_KEY, OfflinePassKeeper } from '../offline_pass_keeper';

/**
 * Months count from 0 in `Date.UTC`, so 4 is May.
 */
const SERVER_NOW = Date.UTC(2026, 4, 1, 18, 0, 0);
/**
 * Each signature starts with its own index, so a code carrying the wrong step's signature fails
 * the comparison.
 */
const SIGNATURES = Array.from({ length: 40 }, (_, i) => `${String(i).padStart(2, '0')}${'s'.repeat(84)}`);

/** The club API's answer at `SERVER_NOW`: 40 steps of 30 s from then, for fixture 7, member 3. */
function answer(memberId = 3) {
  return {
    member_id: memberId,
    key_id: 'KeyId_01',
    step_seconds: 30,
    server_time: new Date(SERVER_NOW).toISOString(),
    fixtures: [{ fixture_id: 7, first_step_at: new Date(SERVER_NOW).toISOString(), signatures: SIGNATURES }],
  };
}

describe('the offline code of the current step', () => {
  // The supply arrives at the server's SERVER_NOW; the phone's clock then reads SERVER_NOW + skew.
  it.each([
    ['right', 0],
    ['10 minutes fast', 10 * 60_000],
    ['10 minutes slow', -10 * 60_000],
  ])("is the server's step with the phone's clock %s", (_, skew) => {
    // The second argument is the phone's clock on arrival; set against `server_time` it gives the
    // skew, which later readings are corrected by.
    const supply = OfflinePassSupply.fromJson(answer(), SERVER_NOW + skew);
    // 95 s later by both clocks: the server is in its fourth step (index 3).
    const code = OfflinePassSupply.currentCode(supply, SERVER_NOW + skew + 95_000);
    const parsed = parseOfflineCode(code!.text);
    expect(parsed).toEqual({
      keyId: 'KeyId_01',
      memberId: 3,
      fixtureId: 7,
      start: SERVER_NOW / 1000 + 90,
      length: 30,
      signature: SIGNATURES[3],
    });
    // Both ends are on the server's clock, without the skew, and in milliseconds, while `start`
    // above is in seconds. Step 3 runs from 90 s to 120 s.
    expect(code!.stepEndsAt).toBe(SERVER_NOW + 120_000);
    expect(code!.validUntil).toBe(SERVER_NOW + 40 * 30_000);
  });

  // The steps cover 40 × 30 s = 1,200 s. The second case falls exactly on that end, which already
  // counts as outside.
  it.each([
    ['before the first step', -1000],
    ['after the last step', 40 * 30_000],
  ])('is none %s', (_, after) => {
    const supply = OfflinePassSupply.fromJson(answer(), SERVER_NOW);
    expect(OfflinePassSupply.currentCode(supply, SERVER_NOW + after)).toBeUndefined();
  });
});

describe('OfflinePassKeeper', () => {
  // Each call makes a new keeper and a new chunked store, so two keepers share nothing but what is
  // in `store`. `fetched` stays member 3's answer unless given, whatever `memberId` is.
  function keeper(store: MemorySecureStore, memberId: number | undefined, fetched = answer()) {
    const fetchOfflinePasses = jest.fn(async () => OfflinePassSupply.fromJson(fetched, SERVER_NOW));
    const made = new OfflinePassKeeper({
      repository: { fetchOfflinePasses },
      store: new ChunkedTextStore(store),
      memberId: () => memberId,
      now: () => SERVER_NOW + 1000,
    });
    return { made, fetchOfflinePasses };
  }

  it('keeps the supply in secure storage, in pieces a secure store takes, for the next start', async () => {
    const store = new MemorySecureStore();
    const first = keeper(store, 3);
    await first.made.refresh();
    // The signatures alone are 40 × 86 = 3,440 characters, more than one piece of 2048 can hold;
    // hence at least two pieces and the head.
    expect(Math.max(...[...store.values.values()].map((v) => v.length))).toBeLessThanOrEqual(2048);
    expect(store.values.size).toBeGreaterThan(2);
    // A new start reads it back without the network.
    const next = keeper(store, 3);
    expect((await next.made.currentCode())?.fixtureId).toBe(7);
    await next.made.refresh();
    expect(next.fetchOfflinePasses).not.toHaveBeenCalled();
  });

  it("drops another account's supply, and everything at clear", async () => {
    const store = new MemorySecureStore();
    await keeper(store, 3).made.refresh();
    const other = keeper(store, 4);
    // Reading is enough to drop the supply: member 4 never refreshes here, yet the head is gone
    // afterwards.
    expect(await other.made.currentCode()).toBeUndefined();
    expect(store.values.has(OFFLINE_PASS_KEY)).toBe(false);

    const again = keeper(store, 3);
    await again.made.refresh();
    await again.made.clear();
    expect(store.values.size).toBe(0);
    // The same keeper is asked again, so a copy left in its memory would show up here.
    expect(await again.made.currentCode()).toBeUndefined();
  });

  it('keeps what it has when a refresh fails, and drops it when the account has no pass', async () => {
    const store = new MemorySecureStore();
    const kept = keeper(store, 3);
    await kept.made.refresh();
    // The rejections are used up in order: first a network failure, then a 403.
    const stale = new OfflinePassKeeper({
      repository: {
        fetchOfflinePasses: jest
          .fn()
          .mockRejectedValueOnce(new ApiException({ message: 'x', kind: ApiErrorKind.network }))
          .mockRejectedValueOnce(new ApiException({ message: 'x', kind: ApiErrorKind.unknown, statusCode: 403 })),
      },
      store: new ChunkedTextStore(store),
      memberId: () => 3,
      // Two hours on: the kept supply is due for a refresh.
      now: () => SERVER_NOW + 2 * 3600_000,
    });
    await stale.refresh();
    expect(store.values.has(OFFLINE_PASS_KEY)).toBe(true);
    // The clock has not moved since the failed refresh, so a failure must not count as a refresh,
    // or the 403 would never be reached.
    await stale.refresh();
    expect(store.values.size).toBe(0);
  });
});

describe('ChunkedTextStore', () => {
  it('writes again only the pieces that changed, and reads back what it wrote', async () => {
    const store = new MemorySecureStore();
    const write = jest.spyOn(store, 'write');
    const chunked = new ChunkedTextStore(store, 10);
    await chunked.write('log', 'a'.repeat(35));
    // 35 characters in tens make four pieces (10, 10, 10, 5), and the head is the fifth write.
    expect(write).toHaveBeenCalledTimes(5);
    write.mockClear();
    await chunked.write('log', `${'a'.repeat(35)}bbb`);
    // The last piece and the head.
    expect(write.mock.calls.map(([key]) => key)).toEqual(['log.3', 'log']);
    await chunked.write('log', 'c'.repeat(12));
    expect(await new ChunkedTextStore(store, 10).read('log')).toBe('c'.repeat(12));
    // 12 characters need two pieces, so `log.2` and `log.3` of the longer text must be deleted.
    expect([...store.values.keys()].sort()).toEqual(['log', 'log.0', 'log.1']);
  });

  it('reads nothing when a piece is missing', async () => {
    const store = new MemorySecureStore();
    await new ChunkedTextStore(store, 4).write('k', '0123456789');
    // The pieces are "0123", "4567" and "89". Without the middle one the answer is undefined, not
    // a joined "012389".
    store.values.delete('k.1');
    expect(await new ChunkedTextStore(store, 4).read('k')).toBeUndefined();
  });
});
