import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiErrorKind, ApiException } from '../../core/api/api_exception';
import { asciiJson, type ChunkedTextStore } from '../scan/data/chunked_text_store';
import type { ScanDetails } from '../scan/data/scan_repository';
import { AlreadyScannedError } from '../scan/models/already_scanned';
import { FixtureSummary } from '../scan/models/fixture_summary';
import { parseOfflineCode } from '../scan/models/offline_code';
import type { ScanKey, ScanKeys } from '../scan/models/scan_keys';
import type { ScanResult } from '../scan/models/scan_result';
import { checkOfflineCode, type OfflineRefusal } from './data/offline_verifier';

/** Where the scanner keeps what it needs offline, and its queue (account data). */
export const SCANNER_KIT_KEY = 'scanner_offline_kit';
export const SCANNER_QUEUE_KEY = 'scanner_offline_queue';

/** A scan accepted without the network, waiting to be sent. */
export interface QueuedScan {
  /** The scanner's own id of the scan: sent again, it gets the first answer (never a second credit). */
  readonly scanId: string;
  readonly fixtureId: number;
  readonly token: string;
  /** When the pass was read, by the server's clock (ISO-8601). */
  readonly scannedAt: string;
  readonly gate?: string;
  readonly memberId: number;
}

/** What the club API said to one queued scan. */
export type SyncedScan =
  | { readonly scan: QueuedScan; readonly outcome: 'credited'; readonly memberName?: string }
  | { readonly scan: QueuedScan; readonly outcome: 'already'; readonly gate?: string; readonly at?: Date }
  | { readonly scan: QueuedScan; readonly outcome: 'refused'; readonly error: ApiException };

export interface ScannerOfflineState {
  readonly loaded: boolean;
  readonly queue: readonly QueuedScan[];
  readonly syncing: boolean;
  /** What the last sync came back with, until dismissed. */
  readonly report?: readonly SyncedScan[];
  /** Scans credited or accepted on this device, per fixture. */
  readonly deviceCounts: Readonly<Record<number, number>>;
  /** The gate's total per fixture, as the club API last said. */
  readonly gateTotals: Readonly<Record<number, number>>;
}

/** What the scanner keeps besides its queue. */
interface Kit {
  keys: ScanKey[];
  clockOffsetMs: number;
  fixtures: Record<string, unknown>[];
  /** The members accepted on this device, per fixture (a second reading of one is refused offline). */
  accepted: Record<number, number[]>;
  deviceCounts: Record<number, number>;
  gateTotals: Record<number, number>;
}

const EMPTY_KIT: Kit = { keys: [], clockOffsetMs: 0, fixtures: [], accepted: {}, deviceCounts: {}, gateTotals: {} };

export type OfflineVerdict =
  | { readonly ok: true; readonly scan: QueuedScan }
  | { readonly ok: false; readonly why: OfflineRefusal | 'alreadyAccepted' };

export type SubmitScan = (fixtureId: number, token: string, details: ScanDetails) => Promise<ScanResult>;

function fixtureJson(f: FixtureSummary): Record<string, unknown> {
  return {
    id: f.id,
    opponent: f.opponent,
    competition: f.competition ?? null,
    is_home: f.isHome ?? null,
    venue: f.venue ?? null,
    kickoff_at: f.kickoffAt?.toISOString() ?? null,
    scan_closes_at: f.scanClosesAt?.toISOString() ?? null,
  };
}

/** A new scan id: 16 random bytes, base64url. */
export function newScanId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let text = '';
  for (const byte of bytes) text += alphabet[byte & 63] + alphabet[byte >> 6];
  return text;
}

/**
 * The scanner's side of the match day without signal: it keeps the public keys, the open
 * fixtures and the server's clock offset while online; checks a code on the phone when a scan
 * cannot reach the club API; keeps the accepted scans in a queue that survives a restart; and sends
 * them, oldest first, when asked (the network back, "Sync now"), then says what came back.
 */
export class ScannerOffline {
  readonly store: StoreApi<ScannerOfflineState>;
  private kit: Kit = EMPTY_KIT;
  private loading?: Promise<void>;

  constructor(
    private readonly storage: ChunkedTextStore,
    private readonly now: () => number = Date.now,
  ) {
    this.store = createStore<ScannerOfflineState>(() => ({
      loaded: false,
      queue: [],
      syncing: false,
      deviceCounts: {},
      gateTotals: {},
    }));
  }

  get state(): ScannerOfflineState {
    return this.store.getState();
  }

  /** Reads what was kept (once). */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const [kitText, queueText] = await Promise.all([
        this.storage.read(SCANNER_KIT_KEY).catch(() => undefined),
        this.storage.read(SCANNER_QUEUE_KEY).catch(() => undefined),
      ]);
      this.kit = { ...EMPTY_KIT, ...parse<Kit>(kitText, (k) => Array.isArray(k?.keys)) };
      const queue = parse<QueuedScan[]>(queueText, Array.isArray) ?? [];
      this.store.setState({
        loaded: true,
        queue,
        deviceCounts: this.kit.deviceCounts,
        gateTotals: this.kit.gateTotals,
      });
    })();
    return this.loading;
  }

  /** The scanner's clock taken to the server's, as measured when the keys last came. */
  serverNow(): number {
    return this.now() + this.kit.clockOffsetMs;
  }

  async rememberKeys(keys: ScanKeys): Promise<void> {
    await this.load();
    this.kit = { ...this.kit, keys: [...keys.keys], clockOffsetMs: keys.clockOffsetMs };
    await this.saveKit();
  }

  async rememberFixtures(fixtures: readonly FixtureSummary[]): Promise<void> {
    await this.load();
    this.kit = { ...this.kit, fixtures: fixtures.map(fixtureJson) };
    await this.saveKit();
  }

  /** The fixtures kept from the last load, for a scanner opened without the network. */
  async keptFixtures(): Promise<readonly FixtureSummary[] | undefined> {
    await this.load();
    if (this.kit.fixtures.length === 0) return undefined;
    try {
      return this.kit.fixtures.map((json) => FixtureSummary.fromJson(json));
    } catch {
      return undefined;
    }
  }

  /** Checks a code on the phone and, when it passes, queues it (and counts it for this device). */
  async acceptOffline(
    token: string,
    fixtureId: number,
    gate: string | undefined,
    scanId: string,
  ): Promise<OfflineVerdict> {
    await this.load();
    const serverNow = this.serverNow();
    const check = checkOfflineCode(token, { keys: this.kit.keys, fixtureId, serverNow });
    if (!check.ok) return check;
    const memberId = check.code.memberId;
    if ((this.kit.accepted[fixtureId] ?? []).includes(memberId)) return { ok: false, why: 'alreadyAccepted' };
    const scan: QueuedScan = {
      scanId,
      fixtureId,
      token,
      scannedAt: new Date(serverNow).toISOString(),
      ...(gate ? { gate } : {}),
      memberId,
    };
    this.noteMember(fixtureId, memberId);
    this.count(fixtureId);
    const queue = [...this.state.queue, scan];
    this.store.setState({ queue });
    await Promise.all([this.saveQueue(queue), this.saveKit()]);
    return { ok: true, scan };
  }

  /** A scan the club API credited: counted for this device, its member remembered, the gate's total kept. */
  async credited(fixtureId: number, token: string, result: ScanResult): Promise<void> {
    await this.load();
    const memberId = parseOfflineCode(token)?.memberId;
    if (memberId !== undefined) this.noteMember(fixtureId, memberId);
    this.count(fixtureId);
    if (result.gateScans !== undefined) this.setGateTotal(fixtureId, result.gateScans);
    await this.saveKit();
  }

  /**
   * Sends the queue, oldest first, one scan at a time. A network failure or a busy server stops
   * the sync and keeps what is left for the next one; every other answer takes its scan off the
   * queue and goes into the report. Safe to repeat: each scan carries its own id.
   */
  async sync(submit: SubmitScan): Promise<void> {
    await this.load();
    if (this.state.syncing || this.state.queue.length === 0) return;
    this.store.setState({ syncing: true });
    const answered: SyncedScan[] = [];
    try {
      for (const scan of this.state.queue) {
        try {
          const result = await submit(scan.fixtureId, scan.token, {
            scanId: scan.scanId,
            scannedAt: new Date(scan.scannedAt),
            gate: scan.gate,
          });
          if (result.gateScans !== undefined) this.setGateTotal(scan.fixtureId, result.gateScans);
          answered.push({ scan, outcome: 'credited', memberName: result.memberName });
        } catch (error) {
          const failure = ApiException.fromObject(error);
          if (failure.kind === ApiErrorKind.network || failure.kind === ApiErrorKind.server) break;
          if (failure instanceof AlreadyScannedError)
            answered.push({ scan, outcome: 'already', gate: failure.firstGate, at: failure.firstScannedAt });
          else if (failure.statusCode === 409) answered.push({ scan, outcome: 'already' });
          else answered.push({ scan, outcome: 'refused', error: failure });
        }
      }
    } finally {
      const sent = new Set(answered.map((a) => a.scan.scanId));
      const queue = this.state.queue.filter((scan) => !sent.has(scan.scanId));
      this.store.setState({
        syncing: false,
        queue,
        ...(answered.length > 0 ? { report: [...(this.state.report ?? []), ...answered] } : {}),
      });
      await Promise.all([this.saveQueue(queue), this.saveKit()]);
    }
  }

  dismissReport(): void {
    this.store.setState({ report: undefined });
  }

  /** Drops everything kept (sign-out). */
  async clear(): Promise<void> {
    this.kit = EMPTY_KIT;
    this.store.setState({ queue: [], report: undefined, deviceCounts: {}, gateTotals: {} });
    await Promise.all([
      this.storage.delete(SCANNER_KIT_KEY).catch(() => undefined),
      this.storage.delete(SCANNER_QUEUE_KEY).catch(() => undefined),
    ]);
  }

  private noteMember(fixtureId: number, memberId: number): void {
    const list = this.kit.accepted[fixtureId] ?? [];
    if (!list.includes(memberId))
      this.kit = { ...this.kit, accepted: { ...this.kit.accepted, [fixtureId]: [...list, memberId] } };
  }

  private count(fixtureId: number): void {
    const deviceCounts = { ...this.kit.deviceCounts, [fixtureId]: (this.kit.deviceCounts[fixtureId] ?? 0) + 1 };
    this.kit = { ...this.kit, deviceCounts };
    this.store.setState({ deviceCounts });
  }

  private setGateTotal(fixtureId: number, total: number): void {
    const gateTotals = { ...this.kit.gateTotals, [fixtureId]: total };
    this.kit = { ...this.kit, gateTotals };
    this.store.setState({ gateTotals });
  }

  private saveKit(): Promise<void> {
    return this.storage.write(SCANNER_KIT_KEY, asciiJson(this.kit)).catch(() => undefined);
  }

  private saveQueue(queue: readonly QueuedScan[]): Promise<void> {
    return this.storage.write(SCANNER_QUEUE_KEY, asciiJson(queue)).catch(() => undefined);
  }
}

function parse<T>(text: string | undefined, valid: (value: T) => boolean): T | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as T;
    return valid(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
