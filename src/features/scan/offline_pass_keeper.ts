import { ApiException } from '../../core/api/api_exception';
import type { MemberScanRepositoryApi } from './data/scan_repository';
import { asciiJson, type ChunkedTextStore } from './data/chunked_text_store';
import { OfflinePassSupply, type CurrentOfflineCode } from './models/offline_pass_supply';

/** Where the member's offline codes are kept (in pieces: see `ChunkedTextStore`). */
export const OFFLINE_PASS_KEY = 'offline_pass_supply';

/** A supply is fetched again once it is this old: new fixtures, a rotated key. */
export const SUPPLY_REFRESH_MS = 60 * 60_000;

interface Kept {
  readonly fetchedAt: number;
  readonly supply: OfflinePassSupply;
}

export interface OfflinePassKeeperDeps {
  readonly repository: Pick<MemberScanRepositoryApi, 'fetchOfflinePasses'>;
  readonly store: ChunkedTextStore;
  /** The signed-in member's id: a supply of anyone else is dropped. */
  readonly memberId: () => number | undefined;
  readonly now?: () => number;
}

/**
 * Keeps the member's supply of offline codes: fetched while the club API answers, kept in secure
 * storage (it is account data: `clear` at sign-out), and asked for the code of the current step
 * when the pass cannot reach the API. Every time it uses is the server's, by the clock offset
 * measured when the supply arrived, so a phone whose clock is off still shows the right step.
 */
export class OfflinePassKeeper {
  private kept?: Kept;
  private loading?: Promise<Kept | undefined>;
  private fetching?: Promise<void>;
  private cleared = false;
  private readonly now: () => number;

  constructor(private readonly deps: OfflinePassKeeperDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** The code of the current step, from the kept supply; none without one, or once it has run out. */
  async currentCode(): Promise<CurrentOfflineCode | undefined> {
    const kept = await this.load();
    return kept ? OfflinePassSupply.currentCode(kept.supply, this.now()) : undefined;
  }

  /**
   * Fetches a new supply when there is none, it has run out or it is an hour old. A failure keeps
   * what is kept; only a refusal of the pass itself (not a member, signed out) drops it.
   */
  refresh(): Promise<void> {
    this.fetching ??= this.fetchIfDue().finally(() => {
      this.fetching = undefined;
    });
    return this.fetching;
  }

  /** Drops the supply, from memory and from storage. */
  async clear(): Promise<void> {
    this.cleared = true;
    this.kept = undefined;
    await this.deps.store.delete(OFFLINE_PASS_KEY).catch(() => undefined);
  }

  private async fetchIfDue(): Promise<void> {
    const kept = await this.load();
    const now = this.now();
    if (kept && now - kept.fetchedAt < SUPPLY_REFRESH_MS && OfflinePassSupply.reachesBeyond(kept.supply, now)) return;
    let supply: OfflinePassSupply;
    try {
      supply = await this.deps.repository.fetchOfflinePasses();
    } catch (error) {
      const failure = ApiException.fromObject(error);
      // Not a member (any more): no pass to keep. Anything else keeps what is kept.
      if (failure.statusCode === 403) await this.clear();
      return;
    }
    if (this.cleared || supply.memberId !== this.deps.memberId()) return;
    const next = { fetchedAt: this.now(), supply };
    this.kept = next;
    await this.deps.store.write(OFFLINE_PASS_KEY, asciiJson(next)).catch(() => undefined);
  }

  private load(): Promise<Kept | undefined> {
    if (this.kept || this.cleared) return Promise.resolve(this.kept);
    this.loading ??= this.deps.store.read(OFFLINE_PASS_KEY).then(
      async (text) => {
        const kept = text === undefined ? undefined : parseKept(text);
        if (kept && kept.supply.memberId === this.deps.memberId()) {
          this.kept ??= kept;
        } else if (text !== undefined) {
          // Another account's, or unreadable: nothing of it is shown.
          await this.deps.store.delete(OFFLINE_PASS_KEY).catch(() => undefined);
        }
        return this.kept;
      },
      () => undefined,
    );
    return this.loading;
  }
}

function parseKept(text: string): Kept | undefined {
  try {
    const kept = JSON.parse(text) as Kept;
    return typeof kept?.fetchedAt === 'number' && Array.isArray(kept.supply?.fixtures) ? kept : undefined;
  } catch {
    return undefined;
  }
}
