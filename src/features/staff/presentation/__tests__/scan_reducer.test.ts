/*
 * Drives the scan reducer as a plain function: events are folded over a state, and the state that
 * comes out is compared with what the screen should show. The event helpers take the id of the
 * open request, re-arm or error from a state, so that state must hold the item before its event
 * can be built. The first suite covers normal mode, where a camera read locks the camera path
 * until a re-arm. The second covers fast gate mode, where the path stays open after an answer and
 * a repeat of the same pass is ignored for 10 s.
 */
import { ApiErrorKind, ApiException } from '../../../../core/api/api_exception';
import type { ScanResult } from '../../../scan/models/scan_result';
import { initialScanState, isSubmitting, scanReducer, type ScanEvent, type ScanState } from '../scan_reducer';

const FIXTURE = 11;
const CREDITED: ScanResult = { scanId: 501, memberName: 'Layla Haddad', discountAddedPercent: 2.5 };
const DUPLICATE = new ApiException({ kind: ApiErrorKind.unknown, message: 'Duplicate.', statusCode: 409 });

/**
 * Folds the events from left to right; passing `from` continues an earlier state, so ids and the
 * lock carry over.
 */
const run = (events: readonly ScanEvent[], from: ScanState = initialScanState) => events.reduce(scanReducer, from);
/** `fixture: null` stands for no fixture picked. */
const read = (value: string, fixture: number | null = FIXTURE): ScanEvent => ({
  type: 'codeRead',
  value,
  fixtureId: fixture ?? undefined,
});
const typed = (text: string): ScanEvent => ({ type: 'textChanged', text });
const manual = (fixture: number | null = FIXTURE): ScanEvent => ({
  type: 'manualSubmit',
  fixtureId: fixture ?? undefined,
});

/** The events that answer the request in flight, or fire the timer that is due. */
const credited = (s: ScanState): ScanEvent => ({ type: 'credited', requestId: s.request!.id, result: CREDITED });
/**
 * The id comes from the state handed in, so passing an older state builds a stale answer. With no
 * request in flight the `!` hides an undefined, and reading `id` throws, which fails the test at
 * once.
 */
const refused = (s: ScanState): ScanEvent => ({ type: 'refused', requestId: s.request!.id, error: DUPLICATE });
const rearmDue = (s: ScanState): ScanEvent => ({ type: 'rearmDue', rearmId: s.rearm!.id });
const errorExpired = (s: ScanState): ScanEvent => ({ type: 'errorExpired', errorId: s.error!.id });

/** A scan read by the camera and answered; the camera path is still locked. */
const answeredCredited = () => {
  // Kept as a separate step because the answer needs the id that this read gave its request.
  const sent = run([read('pass-A')]);
  return scanReducer(sent, credited(sent));
};
const answeredRefused = () => {
  const sent = run([read('pass-A')]);
  return scanReducer(sent, refused(sent));
};

/** What the screen shows and what the camera path does, for comparing. */
const view = (s: ScanState) => ({
  manualText: s.manualText,
  submitting: isSubmitting(s),
  sent: s.request ? { fixtureId: s.request.fixtureId, token: s.request.token } : undefined,
  result: s.lastResult?.scanId,
  error: s.error?.failure.kind,
  locked: s.locked,
  rearmDue: s.rearm !== undefined,
  blank: s.manualBlank === true,
});

describe('scanReducer', () => {
  // A row holds a name, a start state, an event built from that state, and the part of the view to
  // check. A key left out is not checked, while a key set to undefined must be undefined. That
  // works because `view` sets its keys even when there is no value.
  it.each<[string, () => ScanState, (s: ScanState) => ScanEvent, Partial<ReturnType<typeof view>>]>([
    // Submitting
    [
      'a code read locks the camera path and sends it as read, into the field',
      () => initialScanState,
      () => read(' pass-A '),
      {
        manualText: ' pass-A ',
        submitting: true,
        sent: { fixtureId: FIXTURE, token: ' pass-A ' },
        locked: true,
        rearmDue: false,
      },
    ],
    [
      'an empty code read is ignored',
      () => initialScanState,
      () => read(''),
      { submitting: false, locked: false, manualText: '' },
    ],
    [
      'a manual submission sends the field trimmed and does not lock',
      () => run([typed('  typed \n')]),
      () => manual(),
      { submitting: true, sent: { fixtureId: FIXTURE, token: 'typed' }, locked: false },
    ],
    [
      'an empty field is not sent: the field says it is required',
      () => initialScanState,
      () => manual(),
      { sent: undefined, submitting: false, error: undefined, blank: true },
    ],
    [
      'a field of white space is not sent either, and keeps its text',
      () => run([typed(' \n ')]),
      () => manual(),
      { sent: undefined, blank: true, manualText: ' \n ' },
    ],
    ['typing clears the message', () => run([manual()]), () => typed('p'), { blank: false, manualText: 'p' }],
    [
      'a new submission clears the last result and the error',
      answeredRefused,
      (s) => manual(),
      { submitting: true, error: undefined, result: undefined },
    ],
    [
      'without a fixture nothing is sent: an error, and the camera path opens at once',
      () => initialScanState,
      () => read('pass-A', null),
      { submitting: false, sent: undefined, error: 'noFixture', locked: false, rearmDue: false, manualText: 'pass-A' },
    ],
    [
      'without a fixture a pending re-arm is dropped (already open)',
      answeredCredited,
      () => manual(null),
      { error: 'noFixture', locked: false, rearmDue: false, result: CREDITED.scanId },
    ],
    // Answers
    [
      'a credit shows the result and keeps the camera path locked until the re-arm',
      () => run([read('pass-A')]),
      credited,
      { submitting: false, result: CREDITED.scanId, error: undefined, locked: true, rearmDue: true },
    ],
    [
      'a refusal shows the error, no result, and re-arms later too',
      () => run([read('pass-A')]),
      refused,
      { submitting: false, result: undefined, error: 'refused', locked: true, rearmDue: true },
    ],
    // Timers
    [
      'the re-arm opens the camera path again and keeps the result',
      answeredCredited,
      rearmDue,
      { locked: false, rearmDue: false, result: CREDITED.scanId },
    ],
    [
      'the error clears itself, the camera path stays as it was',
      answeredRefused,
      errorExpired,
      { error: undefined, locked: true },
    ],
    ['dismissing clears the error', answeredRefused, () => ({ type: 'errorDismissed' }), { error: undefined }],
    // Input while busy
    [
      'a code read while a manual scan is in flight is ignored',
      () => run([typed('typed'), manual()]),
      () => read('pass-B'),
      { manualText: 'typed', sent: { fixtureId: FIXTURE, token: 'typed' }, locked: false },
    ],
    [
      'a code read while locked after an answer is ignored',
      answeredCredited,
      () => read('pass-B'),
      { manualText: 'pass-A', submitting: false, locked: true },
    ],
    [
      'a manual submission while one is in flight is ignored',
      () => run([read('pass-A'), typed('typed')]),
      () => manual(),
      { sent: { fixtureId: FIXTURE, token: 'pass-A' } },
    ],
    [
      'a manual submission goes through while only the camera path is locked',
      () => run([typed('typed')], answeredCredited()),
      () => manual(),
      { submitting: true, sent: { fixtureId: FIXTURE, token: 'typed' }, locked: true },
    ],
  ])('%s', (_case, start, event, expected) => {
    // The same state feeds both the event builder and the reducer, so the ids match and the event
    // counts as current.
    const before = start();
    expect(view(scanReducer(before, event(before)))).toMatchObject(expected);
  });

  it('ignores answers and timers that belong to an earlier scan or error', () => {
    // A first scan refused; a second (manual) one in flight, then refused too.
    const sent = run([read('pass-A')]);
    // Holds the error and the re-arm of the first scan, whose ids go stale in the steps below.
    const first = scanReducer(sent, refused(sent));
    // The camera path is still locked here, but a manual submission passes that lock and gets a
    // request of its own.
    const second = run([typed('typed'), manual()], first);
    // `toBe` asks for the same object, not an equal copy: an ignored event has to hand back the
    // state it was given.
    expect(scanReducer(second, credited(sent))).toBe(second);
    // The new submission has already cleared the first error, so its late expiry finds nothing to
    // end.
    expect(scanReducer(second, errorExpired(first))).toBe(second);

    // Now an error and a re-arm exist again under new ids. The first scan's timers must not end
    // them early, which a check for mere presence would let happen.
    const refusedAgain = scanReducer(second, refused(second));
    for (const stale of [errorExpired(first), rearmDue(first)])
      expect(scanReducer(refusedAgain, stale)).toBe(refusedAgain);
    // The timers that carry the current ids do work: the error goes and the camera path opens.
    expect(view(run([errorExpired(refusedAgain), rearmDue(refusedAgain)], refusedAgain))).toMatchObject({
      error: undefined,
      locked: false,
    });
  });

  it('gives each new error and each re-arm a new id, so the screen restarts their timers', () => {
    const noFixture = run([read('pass-A', null)]);
    // This read is taken without a re-arm because a missing fixture leaves the path unlocked. Both
    // errors are of the same kind, so the id is what tells them apart.
    const again = scanReducer(noFixture, read('pass-B', null));
    expect(again.error!.id).not.toBe(noFixture.error!.id);
    const answered = answeredCredited();
    // The re-arm has to come first; while the path is locked, the read of pass-B would be ignored
    // and `next` would have no request to credit.
    const next = run([rearmDue(answered), read('pass-B')], answered);
    const answeredAgain = scanReducer(next, credited(next));
    expect(answeredAgain.rearm!.id).not.toBe(answered.rearm!.id);
  });
});

describe('scanReducer in fast gate mode', () => {
  // `at` is the time of the read in milliseconds. Passing it in as data lets the tests choose the
  // moment without a clock.
  const fastRead = (value: string, at: number): ScanEvent => ({
    type: 'codeRead',
    value,
    fixtureId: FIXTURE,
    fast: true,
    at,
  });
  // Replays the events and collects the token of each request that starts. An entry may also be a
  // function, which is called with the state reached so far, because an answer needs an id that
  // exists only during the replay.
  const sentTokens = (events: readonly ScanEvent[]) => {
    const tokens: string[] = [];
    let state = initialScanState;
    for (const event of events) {
      const before = state.request?.id;
      state = scanReducer(state, typeof event === 'function' ? (event as (s: ScanState) => ScanEvent)(state) : event);
      // Comparing ids catches a request that replaces another in one step. With A at 0, B at 300
      // and then the answer, B changes nothing at first; the answer swaps A's request for B's, and
      // the tokens become A, B.
      if (state.request && state.request.id !== before) tokens.push(state.request.token);
    }
    return { tokens, state };
  };
  // An answer to whatever is in flight, written as a function of the state.
  const answer = ((s: ScanState) => credited(s)) as unknown as ScanEvent;

  // The two 10 s rows fix the edge: a repeat 9,999 ms after the first read is dropped, and one at
  // exactly 10,000 ms is sent.
  it.each<[string, ScanEvent[], string[]]>([
    ['reads the next pass as soon as the answer shows', [fastRead('A', 0), answer, fastRead('B', 500)], ['A', 'B']],
    ['ignores the same pass for 10 s', [fastRead('A', 0), answer, fastRead('A', 9_999)], ['A']],
    ['reads the same pass again after 10 s', [fastRead('A', 0), answer, fastRead('A', 10_000)], ['A', 'A']],
    [
      'sends a pass read while one is in flight once it is answered',
      [fastRead('A', 0), fastRead('B', 300), answer],
      ['A', 'B'],
    ],
    ['drops a pass read in flight when it is the same', [fastRead('A', 0), fastRead('A', 300), answer], ['A']],
  ])('%s', (_, events, expected) => {
    expect(sentTokens(events).tokens).toEqual(expected);
  });

  it('leaves the camera path open after an answer, with the outcome to show', () => {
    const { state } = sentTokens([fastRead('A', 0), answer]);
    // With no re-arm pending there is no timer to wait for, so the lock must already be off.
    expect({ locked: state.locked, rearm: state.rearm, outcome: state.outcome?.kind }).toEqual({
      locked: false,
      rearm: undefined,
      outcome: 'credited',
    });
  });

  it('answers an offline acceptance and refusal with their outcomes', () => {
    // Both offline answers below start from this one state, so they carry the same request id and
    // do not build on each other.
    const sent = run([fastRead('A', 0)]);
    expect(scanReducer(sent, { type: 'acceptedOffline', requestId: sent.request!.id }).outcome?.kind).toBe(
      'acceptedOffline',
    );
    const refusedOffline = scanReducer(sent, {
      type: 'refusedOffline',
      requestId: sent.request!.id,
      why: 'otherFixture',
    });
    expect(refusedOffline.outcome).toMatchObject({
      kind: 'refused',
      failure: { kind: 'offline', why: 'otherFixture' },
    });
    // The refusal is stored twice, in the outcome and in the error, and both must give the same
    // reason.
    expect(refusedOffline.error?.failure).toEqual({ kind: 'offline', why: 'otherFixture' });
  });
});
