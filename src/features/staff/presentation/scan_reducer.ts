import type { ApiException } from '../../../core/api/api_exception';
import type { ScanResult } from '../../scan/models/scan_result';
import type { OfflineRefusal } from '../data/offline_verifier';

/** After a scan the camera path stays closed this long, so one pass is not read twice. */
export const REARM_AFTER_MS = 6000;
/** An error banner clears itself after this long. */
export const ERROR_SHOWN_MS = 5000;
/** In fast gate mode the same code is ignored this long after it was read. */
export const SAME_CODE_IGNORED_MS = 10_000;

/**
 * Why the last scan attempt showed an error: no fixture picked, the server's refusal, or a code
 * checked on the phone without the network and not accepted.
 */
export type ScanFailure =
  | { readonly kind: 'noFixture' }
  | { readonly kind: 'refused'; readonly error: ApiException }
  | { readonly kind: 'offline'; readonly why: OfflineRefusal | 'alreadyAccepted' };

/** What the last answered scan came to, for the result card filled with its colour. */
export type ScanOutcome =
  | { readonly kind: 'credited'; readonly result: ScanResult }
  | { readonly kind: 'acceptedOffline' }
  | { readonly kind: 'refused'; readonly failure: ScanFailure };

/**
 * The scan path of the turnstile scanner. `request`, `error` and `rearm` each carry an id: the
 * screen sends a request, and runs the 5 s and 6 s timers, for each new one, and an answer or a
 * timer that belongs to an earlier one changes nothing.
 */
export interface ScanState {
  /** The manual entry field; the camera path writes each code it takes into it. */
  readonly manualText: string;
  /** The field was submitted blank: nothing was sent, and the field says it is required. */
  readonly manualBlank?: boolean;
  /** The scan being submitted (the screen shows it busy); `fast` when sent in fast gate mode. */
  readonly request?: {
    readonly id: number;
    readonly fixtureId: number;
    readonly token: string;
    readonly fast?: boolean;
  };
  /** Fast gate mode: a different code read while a scan was in flight, sent as soon as it is answered. */
  readonly next?: { readonly value: string; readonly fixtureId: number | undefined; readonly at: number };
  /** Fast gate mode: the codes read lately and when, each ignored for `SAME_CODE_IGNORED_MS`. */
  readonly recent?: readonly { readonly value: string; readonly at: number }[];
  /** What the last answered scan came to; cleared when the next one starts. */
  readonly outcome?: { readonly id: number } & ScanOutcome;
  /** The last accepted scan; it stays until the next submission starts. */
  readonly lastResult?: ScanResult;
  readonly error?: { readonly id: number; readonly failure: ScanFailure };
  /** The camera path ignores codes while this is set. */
  readonly locked: boolean;
  /** The camera path opens again `REARM_AFTER_MS` after this was set. */
  readonly rearm?: { readonly id: number };
  readonly nextId: number;
}

export const initialScanState: ScanState = { manualText: '', locked: false, nextId: 1 };

export type ScanEvent =
  /**
   * The camera read a code; `fixtureId` is the picked fixture, if any. `fast` in fast gate mode,
   * with `at` the time it was read.
   */
  | {
      readonly type: 'codeRead';
      readonly value: string;
      readonly fixtureId: number | undefined;
      readonly fast?: boolean;
      readonly at?: number;
    }
  | { readonly type: 'textChanged'; readonly text: string }
  /** "Submit scan" (or Enter in the field): the field's text, trimmed; a blank field is not sent. */
  | { readonly type: 'manualSubmit'; readonly fixtureId: number | undefined }
  | { readonly type: 'credited'; readonly requestId: number; readonly result: ScanResult }
  | { readonly type: 'refused'; readonly requestId: number; readonly error: ApiException }
  /** No network: the code passed the phone's check and waits in the queue. */
  | { readonly type: 'acceptedOffline'; readonly requestId: number }
  | { readonly type: 'refusedOffline'; readonly requestId: number; readonly why: OfflineRefusal | 'alreadyAccepted' }
  | { readonly type: 'rearmDue'; readonly rearmId: number }
  | { readonly type: 'errorExpired'; readonly errorId: number }
  | { readonly type: 'errorDismissed' };

export const isSubmitting = (state: ScanState): boolean => state.request !== undefined;

function submit(state: ScanState, token: string, fixtureId: number | undefined, fast = false): ScanState {
  const id = state.nextId;
  if (fixtureId === undefined) {
    // Nothing was sent: the camera path opens again at once (a pending re-arm is dropped).
    return {
      ...state,
      error: { id, failure: { kind: 'noFixture' } },
      outcome: { id, kind: 'refused', failure: { kind: 'noFixture' } },
      locked: false,
      rearm: undefined,
      nextId: id + 1,
    };
  }
  return {
    ...state,
    request: { id, fixtureId, token, ...(fast ? { fast } : {}) },
    error: undefined,
    lastResult: undefined,
    outcome: undefined,
    nextId: id + 1,
  };
}

/**
 * The request has been answered: the camera path stays locked for `REARM_AFTER_MS` more, or, in
 * fast gate mode, opens at once (and sends the code that arrived meanwhile).
 */
function answered(state: ScanState, outcome: ScanOutcome): ScanState {
  const id = state.nextId;
  const failure = outcome.kind === 'refused' ? outcome.failure : undefined;
  const error = failure ? { id: id + 1, failure } : undefined;
  const lastResult = outcome.kind === 'credited' ? outcome.result : undefined;
  const fast = state.request?.fast === true;
  const done: ScanState = {
    ...state,
    request: undefined,
    lastResult,
    error,
    outcome: { id: id + 2, ...outcome },
    rearm: fast ? undefined : { id },
    locked: fast ? false : state.locked,
    next: undefined,
    nextId: id + 3,
  };
  const next = state.next;
  return fast && next ? read(done, next.value, next.fixtureId, next.at) : done;
}

/** Fast gate mode's reading: a code read within `SAME_CODE_IGNORED_MS` of its last reading is ignored. */
function read(state: ScanState, value: string, fixtureId: number | undefined, at: number): ScanState {
  const recent = (state.recent ?? []).filter((r) => at - r.at < SAME_CODE_IGNORED_MS);
  if (recent.some((r) => r.value === value)) return { ...state, recent };
  if (isSubmitting(state)) return { ...state, recent, next: { value, fixtureId, at } };
  const noted = { ...state, recent: [...recent, { value, at }], manualText: value };
  // Nothing locks in fast gate mode: the next code is read as soon as the answer shows.
  return submit(noted, value, fixtureId, true);
}

export function scanReducer(state: ScanState, event: ScanEvent): ScanState {
  switch (event.type) {
    case 'codeRead':
      if (event.value === '') return state;
      if (event.fast) return read(state, event.value, event.fixtureId, event.at ?? 0);
      if (state.locked || isSubmitting(state)) return state;
      // Submitted as read (not trimmed).
      return submit({ ...state, locked: true, manualText: event.value }, event.value, event.fixtureId);
    case 'textChanged':
      return { ...state, manualText: event.text, manualBlank: undefined };
    case 'manualSubmit': {
      if (isSubmitting(state)) return state;
      // A blank field is refused here, before any request; the manual path does not lock the camera path.
      const token = state.manualText.trim();
      return token === '' ? { ...state, manualBlank: true } : submit(state, token, event.fixtureId);
    }
    case 'credited':
      return state.request?.id === event.requestId
        ? answered(state, { kind: 'credited', result: event.result })
        : state;
    case 'refused':
      if (state.request?.id !== event.requestId) return state;
      return answered(state, { kind: 'refused', failure: { kind: 'refused', error: event.error } });
    case 'acceptedOffline':
      return state.request?.id === event.requestId ? answered(state, { kind: 'acceptedOffline' }) : state;
    case 'refusedOffline':
      if (state.request?.id !== event.requestId) return state;
      return answered(state, { kind: 'refused', failure: { kind: 'offline', why: event.why } });
    case 'rearmDue':
      return state.rearm?.id === event.rearmId ? { ...state, locked: false, rearm: undefined } : state;
    case 'errorExpired':
      return state.error?.id === event.errorId ? { ...state, error: undefined } : state;
    case 'errorDismissed':
      return state.error === undefined ? state : { ...state, error: undefined };
  }
}
