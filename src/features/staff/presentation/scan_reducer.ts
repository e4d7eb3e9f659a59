import type { ApiException } from '../../../core/api/api_exception';
import type { ScanResult } from '../../scan/models/scan_result';

/** After a scan the camera path stays closed this long, so one pass is not read twice. */
export const REARM_AFTER_MS = 6000;
/** An error banner clears itself after this long. */
export const ERROR_SHOWN_MS = 5000;

/** Why the last scan attempt showed an error: no fixture picked, or the server's refusal. */
export type ScanFailure = { readonly kind: 'noFixture' } | { readonly kind: 'refused'; readonly error: ApiException };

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
  /** The scan being submitted (the screen shows it busy). */
  readonly request?: { readonly id: number; readonly fixtureId: number; readonly token: string };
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
  /** The camera read a code; `fixtureId` is the picked fixture, if any. */
  | { readonly type: 'codeRead'; readonly value: string; readonly fixtureId: number | undefined }
  | { readonly type: 'textChanged'; readonly text: string }
  /** "Submit scan" (or Enter in the field): the field's text, trimmed; a blank field is not sent. */
  | { readonly type: 'manualSubmit'; readonly fixtureId: number | undefined }
  | { readonly type: 'credited'; readonly requestId: number; readonly result: ScanResult }
  | { readonly type: 'refused'; readonly requestId: number; readonly error: ApiException }
  | { readonly type: 'rearmDue'; readonly rearmId: number }
  | { readonly type: 'errorExpired'; readonly errorId: number }
  | { readonly type: 'errorDismissed' };

export const isSubmitting = (state: ScanState): boolean => state.request !== undefined;

function submit(state: ScanState, token: string, fixtureId: number | undefined): ScanState {
  const id = state.nextId;
  if (fixtureId === undefined) {
    // Nothing was sent: the camera path opens again at once (a pending re-arm is dropped).
    return { ...state, error: { id, failure: { kind: 'noFixture' } }, locked: false, rearm: undefined, nextId: id + 1 };
  }
  return {
    ...state,
    request: { id, fixtureId, token },
    error: undefined,
    lastResult: undefined,
    nextId: id + 1,
  };
}

/** The request has been answered: the camera path stays locked for `REARM_AFTER_MS` more. */
function answered(state: ScanState, outcome: Pick<ScanState, 'lastResult'> | { failure: ScanFailure }): ScanState {
  const id = state.nextId;
  const error = 'failure' in outcome ? { id: id + 1, failure: outcome.failure } : undefined;
  const lastResult = 'failure' in outcome ? undefined : outcome.lastResult;
  return { ...state, request: undefined, lastResult, error, rearm: { id }, nextId: id + 2 };
}

export function scanReducer(state: ScanState, event: ScanEvent): ScanState {
  switch (event.type) {
    case 'codeRead':
      if (state.locked || isSubmitting(state) || event.value === '') return state;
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
      return state.request?.id === event.requestId ? answered(state, { lastResult: event.result }) : state;
    case 'refused':
      if (state.request?.id !== event.requestId) return state;
      return answered(state, { failure: { kind: 'refused', error: event.error } });
    case 'rearmDue':
      return state.rearm?.id === event.rearmId ? { ...state, locked: false, rearm: undefined } : state;
    case 'errorExpired':
      return state.error?.id === event.errorId ? { ...state, error: undefined } : state;
    case 'errorDismissed':
      return state.error === undefined ? state : { ...state, error: undefined };
  }
}
