/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithApp } from '../../../../../test/render';
import { TestHttpServer, type RecordedRequest } from '../../../../../test/support/test_http_server';
import { overrideProvider } from '../../../../core/di/container';
import { MemorySecureStore } from '../../../../core/storage/memory_store';
import { httpTransportProvider } from '../../../../core/api/providers';
import { loopbackTransport } from '../../../../../test/support/loopback_fetch';
import { gateFeedbackProvider, scannerCameraProvider } from '../../providers';
import type { GateOutcome } from '../../data/gate_feedback_types';
import { StaffScannerScreen } from '../staff_scanner_screen';
import { fakeScannerCamera } from './fake_scanner_camera';

/**
 * These are the Unicode left-to-right isolate and the mark that closes it. They are invisible in
 * text, so they are written as escapes and matched by name.
 */
const LRI = '\u2066';
const PDI = '\u2069';

/**
 * The second fixture kicks off earlier than the first, so the tests that expect Harbour City at
 * the start show that list order decides the selection, not the kick-off time.
 */
const FIXTURES = [
  { id: 11, opponent: 'Harbour City', venue: 'Orvane Park', kickoff_at: '2026-12-20T18:30:00Z', is_home: true },
  { id: 12, opponent: 'Northgate U17', venue: 'Academy Ground', kickoff_at: '2026-12-20T15:00:00Z' },
];
/**
 * The answer as the server sends it, with snake_case keys. The figures 2.5, 7.5 and 12.9 differ,
 * so a mix-up between the result lines would show.
 */
const CREDITED = {
  scan_id: 501,
  member_name: 'Layla Haddad',
  discount_added_percent: 2.5,
  discount_percent: 7.5,
  discount_cap_percent: 12.9,
};

/**
 * One server serves the whole file; its recorded requests are reset before each test.
 */
let server: TestHttpServer;
/** The real client sends to the loopback server through Node's HTTP. */
const loopback = overrideProvider(httpTransportProvider, () => loopbackTransport());
let fixtures: { status: number; body: unknown };
/**
 * A function rather than a fixed value, so a test can answer according to the token in the
 * request.
 */
let scanAnswer: (request: RecordedRequest) => { status: number; body?: unknown };

beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());

beforeEach(() => {
  // The tests count scan requests from zero, so requests recorded by an earlier test must not
  // remain.
  server.reset();
  fixtures = { status: 200, body: { data: FIXTURES } };
  scanAnswer = () => ({ status: 201, body: CREDITED });
  // The handler looks up `fixtures` and `scanAnswer` when a request arrives. A test can therefore
  // assign them after this point, even between the first load and a reload.
  server.answerWith((request) => {
    if (request.url === '/api/v1/staff/fixtures') return fixtures;
    if (request.url === '/api/v1/scan') return scanAnswer(request);
    return { status: 404, body: { message: 'Not found.' } };
  });
  // Only the clock is fake; the HTTP answers arrive in real time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});
afterEach(() => {
  // Put back after each test so that the fake clock of one test does not reach into the next.
  jest.useRealTimers();
});

/**
 * Leaves the fixture loads out, so the counts and indexes in the tests refer to scans alone.
 */
const scans = () => server.requests.filter((r) => r.url === '/api/v1/scan');

/**
 * Waits in real time until `check` passes. The fake clock stands still; only what is due now
 * runs (the storages' deferred restores, which the HTTP client waits for).
 */
async function until(check: () => void, timeoutMs = 5000) {
  // `performance` is excluded from the fake timers, so this deadline passes in real time even
  // though the test clock stands still.
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      // Rethrows the failure of the check itself, so a timeout reports the expectation that did
      // not hold.
      if (performance.now() > deadline) throw error;
    }
    // `act` applies the state updates that this turn causes. The real `setImmediate` gives Node a
    // turn to deliver the HTTP answer, and advancing by 0 runs due timers without using up the 5 s
    // and 6 s periods under test.
    await act(async () => {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/** Lets answers that might come in arrive: a few real turns of the event loop. */
async function settleRealTime(ms = 100) {
  // Used before checking that something did not happen. Polling cannot prove that: the check would
  // pass at once, before a wrong request had time to arrive.
  const end = performance.now() + ms;
  while (performance.now() < end) {
    await act(async () => {
      jest.advanceTimersByTime(0);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
}

/**
 * Moves the fake clock inside `act`, so what the timers change is on screen when the next line
 * looks.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Until the scan on its way has its answer on screen. */
const answered = () =>
  until(() => {
    // Both conditions are needed: the progress must be gone and a result shown, so a refused scan
    // does not count as answered here.
    expect(screen.queryByTestId('staff-scan-submitting')).toBeNull();
    expect(screen.getByTestId('staff-scan-result')).toBeTruthy();
  });

/** The vibrations the gate gave, in order. */
let signals: GateOutcome[] = [];

/**
 * Starts the screen against the local server with a fake camera and recorded vibrations, and
 * returns the fake so a test can show passes to it. With `rtl` the stored locale is Arabic as
 * well, so text and direction change together.
 */
async function renderScanner(options: Parameters<typeof fakeScannerCamera>[0] & { rtl?: boolean } = {}) {
  const fake = fakeScannerCamera(options);
  // Emptied per render; the override pushes to whatever array the variable holds at that moment.
  signals = [];
  await renderWithApp(<StaffScannerScreen />, {
    apiBaseUrl: `${server.url}/api/v1`,
    overrides: [
      overrideProvider(scannerCameraProvider, () => fake.camera),
      overrideProvider(gateFeedbackProvider, () => ({ signal: (outcome: GateOutcome) => void signals.push(outcome) })),
      loopback,
    ],
    store: options.rtl ? new MemorySecureStore({ selected_locale: 'ar' }) : undefined,
    rtl: options.rtl,
  });
  // The picker appears once the fixtures have loaded, so a scan made after this has a fixture to
  // go with if the list had one. The camera may still be on its way, and tests that need it wait
  // for it separately.
  await until(() => expect(screen.getByTestId('staff-fixture-select')).toBeTruthy());
  return fake;
}

async function openManualEntry() {
  await fireEvent.press(screen.getByTestId('manual-token-section'));
}

/**
 * Gives undefined when no error is on screen, so `toBeUndefined` in the tests means that the error
 * is gone.
 */
const errorText = () => screen.queryByTestId('staff-scan-error')?.props.children;

describe('StaffScannerScreen camera path', () => {
  // The fake clock stands still while answers arrive, so the 6 s can be checked to the
  // millisecond: 5999 after the answer is still locked, one more opens the path.
  it('locks while submitting, ignores a second member within 6 s and reads again after 6 s', async () => {
    const fake = await renderScanner();
    await until(() => expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy());
    await openManualEntry();

    await act(async () => fake.show('pass-A'));
    expect(screen.getByTestId('staff-scan-submitting')).toBeTruthy();
    // The camera scan blocks manual submission too while its request is in flight.
    expect(screen.getByTestId('manual-scan-submit').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('manual-token-field').props.value).toBe('pass-A');
    // A second pass while the first is in flight is ignored.
    await act(async () => fake.show('pass-B'));
    await until(() => expect(screen.getByTestId('staff-scan-result')).toBeTruthy());
    // A list with pass-A alone shows that pass-B was dropped and not kept for later.
    expect(scans().map((r) => r.body)).toEqual([{ fixture_id: 11, token: 'pass-A' }]);
    expect(screen.queryByTestId('staff-scan-submitting')).toBeNull();

    // Still locked just before 6 s after the answer.
    await advance(5999);
    await act(async () => fake.show('pass-C'));
    // Leaves real time for a wrongly sent pass-C to reach the server before the count is checked.
    await settleRealTime();
    expect(scans()).toHaveLength(1);
    expect(screen.getByTestId('manual-token-field').props.value).toBe('pass-A');

    // Armed again: the camera does not repeat pass-C, the next different pass goes through as read.
    await advance(1);
    await act(async () => fake.show('pass-C'));
    // The spaces must reach the server: a code from the camera is sent as read, while typed text
    // is trimmed.
    await act(async () => fake.show(' pass-D '));
    await until(() => expect(scans()).toHaveLength(2));
    expect(scans()[1].body).toEqual({ fixture_id: 11, token: ' pass-D ' });
    await answered();
  });

  it('answers "Select a fixture first." without a request and re-arms at once', async () => {
    // With an empty list there is nothing to select, so a scan has no fixture id.
    fixtures = { status: 200, body: { data: [] } };
    const fake = await renderScanner();
    await until(() => expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy());
    await openManualEntry();

    await act(async () => fake.show('pass-A'));
    expect(errorText()).toBe('Select a fixture first.');
    await advance(3000);
    // Not locked: the next pass is taken at once, and its error starts a new 5 s.
    await act(async () => fake.show('pass-B'));
    expect(screen.getByTestId('manual-token-field').props.value).toBe('pass-B');
    // Now 6 s after the first error but 3 s after the second. If the first error's timer still
    // counted, the text would be gone.
    await advance(3000);
    expect(errorText()).toBe('Select a fixture first.');
    // Completes the 5 s of the second error: 3000 + 2000.
    await advance(2000);
    expect(errorText()).toBeUndefined();
    expect(scans()).toHaveLength(0);
  });
});

describe('StaffScannerScreen refusals', () => {
  // A 403 or 409 has a fixed text. A 422 is sorted by words in the server's message without regard
  // to case, and one that matches nothing gets the general text. The 500 shows the server's own
  // message. A 201 without a scan id counts as a failure, although its status says success.
  it.each([
    [403, { message: 'Forbidden.' }, 'You do not have scanner access.'],
    [409, { message: 'Duplicate.' }, 'Already scanned for this match.'],
    [422, { message: 'The QR token is INVALID OR EXPIRED.' }, 'The QR token is invalid or expired.'],
    [422, { message: 'Expired QR pass' }, 'The QR token is invalid or expired.'],
    [422, { message: 'This fixture is Not Open For Scanning.' }, 'This fixture is not open for scanning.'],
    [
      422,
      { message: "The member has no linked player on this fixture's team." },
      "No linked player is on this fixture's team.",
    ],
    [422, { message: 'The fixture id must be a whole number.' }, 'The scan could not be completed.'],
    [500, { message: 'The turnstile database is busy.' }, 'The turnstile database is busy.'],
    [201, { member_name: 'No id' }, 'Something went wrong. Please try again.'],
  ])('a %i answer %j shows "%s" for 5 s', async (status, body, expected) => {
    scanAnswer = () => ({ status, body });
    await renderScanner();
    await openManualEntry();
    await fireEvent.changeText(screen.getByTestId('manual-token-field'), '  typed-token \n');
    await fireEvent.press(screen.getByTestId('manual-scan-submit'));
    await until(() => expect(errorText()).toBe(expected));
    // The field held spaces and a line break around the token; they are trimmed before sending.
    expect(scans()[0].body).toEqual({ fixture_id: 11, token: 'typed-token' });
    expect(screen.queryByTestId('staff-scan-result')).toBeNull();
    // Together with the next step this pins the end of the error: still there at 4999 ms, gone at
    // 5000.
    await advance(4999);
    expect(errorText()).toBe(expected);
    await advance(1);
    expect(errorText()).toBeUndefined();
  });

  it('refuses a blank token under the field, without a request', async () => {
    await renderScanner();
    await openManualEntry();
    await fireEvent.changeText(screen.getByTestId('manual-token-field'), '  \n ');
    await fireEvent.press(screen.getByTestId('manual-scan-submit'));
    expect(screen.getByTestId('manual-token-field-error')).toHaveTextContent('This field is required.');
    // A request sent by mistake would need a moment to arrive, so the zero below is checked after
    // a wait.
    await settleRealTime();
    expect(scans()).toHaveLength(0);
    expect(errorText()).toBeUndefined();
    // Typing clears the message by itself, without another submission.
    await fireEvent.changeText(screen.getByTestId('manual-token-field'), 'typed-token');
    expect(screen.queryByTestId('manual-token-field-error')).toBeNull();
  });

  it('shows the error below the camera card when the camera is closed, and clears it on dismiss', async () => {
    scanAnswer = () => ({ status: 409, body: { message: 'Duplicate.' } });
    await renderScanner();
    // The camera starts open, so one press closes it. The error must then find another place than
    // the camera view.
    await fireEvent.press(screen.getByTestId('staff-camera-toggle'));
    expect(screen.queryByTestId('staff-scanner-camera')).toBeNull();
    expect(screen.getByTestId('staff-camera-toggle').props.accessibilityLabel).toBe('Open camera');
    await openManualEntry();
    await fireEvent.changeText(screen.getByTestId('manual-token-field'), 'typed-token');
    await fireEvent.press(screen.getByTestId('manual-scan-submit'));
    await until(() => expect(errorText()).toBe('Already scanned for this match.'));
    // The fake clock has not moved since the error appeared, so it is the press that removes it
    // and not the 5 s timer.
    await fireEvent.press(screen.getByTestId('staff-scan-error-dismiss'));
    expect(errorText()).toBeUndefined();
  });
});

describe('StaffScannerScreen results', () => {
  // The second row has the scan id alone, the least a credit needs. The summary then drops its
  // figure, and the three detail lines are left out instead of showing empty values.
  it.each([
    ['all figures', CREDITED, 'Scan credited · +2.5%', ['Discount added: +2.5%', 'Total discount: 7.5%', 'Cap: 12.9%']],
    ['only a scan id', { scan_id: 9 }, 'Scan credited', []],
  ])('with %s', async (_case, body, summary, lines) => {
    scanAnswer = () => ({ status: 201, body });
    const fake = await renderScanner();
    await until(() => expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy());
    await act(async () => fake.show('pass-A'));
    await until(() => expect(screen.getByTestId('staff-scan-result')).toBeTruthy());
    // The exact match matters for the second row: a loose match on "Scan credited" would also
    // accept a summary with a percentage behind it.
    expect(screen.getByTestId('staff-scan-success-summary')).toHaveTextContent(summary, { exact: true });
    const card = screen.getByTestId('staff-scan-result');
    expect(card).toHaveTextContent(/Scan credited/);
    for (const line of lines) expect(card).toHaveTextContent(line, { exact: false });
    // With no expected lines the loop above checks nothing, so this one makes sure that the three
    // lines are absent too.
    for (const id of ['added', 'total', 'cap']) {
      expect(screen.queryByTestId(`staff-scan-result-${id}`) !== null).toBe(lines.length > 0);
    }
    // The result stays until the next submission starts.
    await advance(10_000);
    // After 10 s both the 6 s re-arm and the 5 s error time have passed, so neither of them takes
    // the result away.
    expect(screen.getByTestId('staff-scan-result')).toBeTruthy();
  });
});

describe('StaffScannerScreen figures in Arabic', () => {
  it('keeps each figure whole with its sign and unit, and the kick-off in the date format', async () => {
    scanAnswer = () => ({ status: 201, body: CREDITED });
    const fake = await renderScanner({ rtl: true });
    // The kick-off reads day-month-year beside the Arabic venue only when it is isolated.
    expect(screen.getByTestId('staff-fixture-details')).toHaveTextContent(
      new RegExp(`^Orvane Park • ${LRI}\\d\\d-\\d\\d-2026 \\d\\d:30${PDI}$`),
    );
    await until(() => expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy());
    await act(async () => fake.show('pass-A'));
    await until(() => expect(screen.getByTestId('staff-scan-result')).toBeTruthy());
    // The plus sign must be inside the isolate. Outside it, right-to-left text could move the sign
    // to the other side of the number.
    expect(screen.getByTestId('staff-scan-result-added')).toHaveTextContent(`${LRI}+2.5%${PDI}`, { exact: false });
    // The colon and space stay outside the isolate as part of the Arabic label, and the figure
    // with its percent sign ends the line.
    expect(screen.getByTestId('staff-scan-result-total')).toHaveTextContent(new RegExp(`: ${LRI}7\\.5%${PDI}$`));
    expect(screen.getByTestId('staff-scan-result-cap')).toHaveTextContent(new RegExp(`${LRI}12\\.9%${PDI}$`));
  });
});

describe('StaffScannerScreen fixtures', () => {
  it('shows "Loading...", then selects the first fixture with its venue and kick-off', async () => {
    // Rendered by hand because `renderScanner` returns after the fixtures have loaded, when the
    // loading text is already gone.
    const fake = fakeScannerCamera();
    await renderWithApp(<StaffScannerScreen />, {
      apiBaseUrl: `${server.url}/api/v1`,
      overrides: [overrideProvider(scannerCameraProvider, () => fake.camera), loopback],
    });
    expect(screen.getByTestId('staff-scanner-loading')).toHaveTextContent('Loading...');
    await until(() => expect(screen.getByTestId('staff-fixture-select')).toBeTruthy());
    expect(screen.getByTestId('staff-fixture-select')).toHaveTextContent(/Harbour City/);
    // Day, month and hour are left open while the year and the minutes are fixed, so a time zone a
    // whole number of hours from UTC still matches.
    expect(screen.getByTestId('staff-fixture-details')).toHaveTextContent(/^Orvane Park • \d\d-\d\d-2026 \d\d:30$/);
  });

  it("shows the load failure's message without a retry", async () => {
    fixtures = { status: 500, body: { message: 'Fixtures are being updated.' } };
    const fake = fakeScannerCamera();
    await renderWithApp(<StaffScannerScreen />, {
      apiBaseUrl: `${server.url}/api/v1`,
      overrides: [overrideProvider(scannerCameraProvider, () => fake.camera), loopback],
    });
    // Waits for the text and not just the view, since the server's message must replace the
    // loading state.
    await until(() =>
      expect(screen.getByTestId('staff-scanner-load-error')).toHaveTextContent('Fixtures are being updated.'),
    );
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('keeps the fixture menu within 320 high', async () => {
    await renderScanner();
    await fireEvent.press(screen.getByTestId('staff-fixture-select'));
    // The style may be a nested array, so it is flattened before the height is read.
    expect(StyleSheet.flatten(screen.getByTestId('staff-fixture-select-menu').props.style).maxHeight).toBe(320);
  });

  it('keeps the picked fixture through a reload that no longer lists it', async () => {
    await renderScanner();
    await fireEvent.press(screen.getByTestId('staff-fixture-select'));
    // Options count from 0, so this is the second fixture, id 12. Picking one other than the
    // default makes a silent return to the first fixture visible.
    await fireEvent.press(screen.getByTestId('staff-fixture-select-option-1'));
    expect(screen.getByTestId('staff-fixture-details')).toHaveTextContent(/^Academy Ground/);

    // The handler reads this at the next request, so the reload gets a list without id 12.
    fixtures = { status: 200, body: { data: [FIXTURES[0]] } };
    const refresh = screen.getByTestId('staff-scanner-list').props.refreshControl.props.onRefresh;
    // The reload is started but not awaited, so the loading state can be seen before the answer
    // comes.
    await act(async () => {
      void refresh();
    });
    expect(screen.getByTestId('staff-scanner-loading')).toBeTruthy();
    await until(() => expect(screen.getByTestId('staff-fixture-select')).toBeTruthy());
    // The list still has Harbour City, and it must not take the place of the lost choice. The
    // details are gone because the picked fixture is no longer in the list.
    expect(screen.getByTestId('staff-fixture-select')).not.toHaveTextContent('Harbour City');
    expect(screen.queryByTestId('staff-fixture-details')).toBeNull();

    await openManualEntry();
    await fireEvent.changeText(screen.getByTestId('manual-token-field'), 'typed-token');
    await fireEvent.press(screen.getByTestId('manual-scan-submit'));
    await until(() => expect(scans()).toHaveLength(1));
    // The picked id outlives its entry in the list: the scan goes to 12, not to the listed 11.
    expect(scans()[0].body).toEqual({ fixture_id: 12, token: 'typed-token' });
    // Lets the answer reach the screen before the test ends, so no update arrives afterwards.
    await answered();
  });
});

describe('StaffScannerScreen camera permission', () => {
  it('asks when the camera opens; a refusal explains itself, can ask again, and manual entry still works', async () => {
    const fake = await renderScanner({ permission: 'undetermined', afterRequest: 'denied' });
    await until(() => expect(screen.getByTestId('camera-permission-message')).toBeTruthy());
    // Opening the camera asks once, and the refusal does not start another question by itself.
    expect(fake.camera.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('camera-permission-message')).toHaveTextContent(/Camera access was not allowed/);
    expect(screen.queryByTestId('staff-scanner-camera')).toBeNull();

    // Runs while the camera is still refused, to show that manual entry does not depend on the
    // permission.
    await openManualEntry();
    await fireEvent.changeText(screen.getByTestId('manual-token-field'), 'typed-token');
    await fireEvent.press(screen.getByTestId('manual-scan-submit'));
    await until(() => expect(screen.getByTestId('staff-scan-result')).toBeTruthy());

    // Changes what the next request will answer. The camera does not appear until the button asks
    // again, which brings the count to 2.
    fake.state.afterRequest = 'granted';
    await fireEvent.press(screen.getByTestId('camera-allow'));
    await until(() => expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy());
    expect(fake.camera.requestPermission).toHaveBeenCalledTimes(2);
  });

  // A blocked camera offers a retry, and an unavailable one has no action to expect. The undefined
  // in the second row picks the check that there is no allow button.
  it.each([
    ['blocked', 'camera-retry', /blocked for this site/],
    ['unavailable', undefined, /No camera is available/],
  ] as const)('a %s camera is not asked for again by itself', async (permission, action, message) => {
    const fake = await renderScanner({ permission });
    await until(() => expect(screen.getByTestId('camera-permission-message')).toHaveTextContent(message));
    expect(fake.camera.requestPermission).not.toHaveBeenCalled();
    if (action) expect(screen.getByTestId(action)).toBeTruthy();
    else expect(screen.queryByTestId('camera-allow')).toBeNull();
  });
});

describe('StaffScannerScreen fast gate mode', () => {
  // Months count from 0, so 11 is December. The date is built in local time and sent as UTC, so
  // the screen can show 14:02 in whatever time zone the test runs.
  const firstScan = new Date(2026, 11, 20, 14, 2);

  it('is off by default; on, it reads the next pass at once, ignores the same one, fills the card and vibrates per outcome', async () => {
    // Chooses by token: pass-A is credited with a gate total, pass-B was already scanned at
    // another gate, and the rest are refused as invalid.
    scanAnswer = (request) => {
      const token = (request.body as { token: string }).token;
      if (token === 'pass-A') return { status: 201, body: { ...CREDITED, gate_scans: 4 } };
      if (token === 'pass-B')
        return {
          status: 409,
          body: { message: 'This pass was already scanned.', gate: 'Gate 2', scanned_at: firstScan.toISOString() },
        };
      return { status: 422, body: { message: 'The QR token is invalid or expired.' } };
    };
    const fake = await renderScanner();
    await until(() => expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy());
    // Looks the switch up again at each use, because its state changes when it is pressed.
    const fastSwitch = () => screen.getByTestId('fast-gate-switch');
    await until(() => expect(fastSwitch().props.accessibilityState).toMatchObject({ checked: false }));
    await fireEvent.press(fastSwitch());
    expect(fastSwitch().props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.changeText(screen.getByTestId('gate-name-field'), 'Gate 5');

    // Reads the card afresh at each call. `line` is undefined when the card has no second line, so
    // the waits below simply try again.
    const outcome = () => ({
      title: screen.getByTestId('gate-outcome-title').props.children,
      line: screen.queryByTestId('gate-outcome-line')?.props.children,
      fill: StyleSheet.flatten(screen.getByTestId('gate-outcome').props.style).backgroundColor,
    });
    await act(async () => fake.show('pass-A'));
    await until(() => expect(outcome().title).toBe('Layla Haddad'));
    // Kept to compare with the refusal: the fill must differ, but the test does not tie itself to
    // a certain colour.
    const credited = outcome().fill;
    // No 6 s pause: the next member's pass is read as soon as the answer shows.
    await act(async () => fake.show('pass-B'));
    await until(() => expect(outcome().line).toBe('Already scanned at Gate 2, 14:02'));
    expect(outcome().fill).not.toBe(credited);
    // The first member's pass again, within 10 s: ignored.
    await advance(9_000);
    // The clock has moved 9,000 ms since the first read of pass-A, less than 10,000, so this is a
    // repeat. Nothing on screen reports it; the request list below shows that it was not sent.
    await act(async () => fake.show('pass-A'));
    await act(async () => fake.show('pass-C'));
    await until(() => expect(outcome().line).toBe('The QR token is invalid or expired.'));

    // Three requests for four passes shown, each with the gate name typed above. A fourth entry
    // would mean that the repeat of pass-A got through.
    expect(scans().map((r) => [(r.body as { token: string }).token, (r.body as { gate?: string }).gate])).toEqual([
      ['pass-A', 'Gate 5'],
      ['pass-B', 'Gate 5'],
      ['pass-C', 'Gate 5'],
    ]);
    // One signal per answer in the order of the answers; the ignored pass gives none.
    expect(signals).toEqual(['credited', 'refused', 'refused']);
    // This device's count beside the gate's total.
    expect(screen.getByTestId('device-scans')).toHaveTextContent('This device: 1');
    // The total comes from `gate_scans` in the answer to pass-A. The two refusals carry no total
    // and leave it at 4, just as they leave the device count at 1.
    expect(screen.getByTestId('gate-scans')).toHaveTextContent('Gate total: 4');
  });
});

describe('StaffScannerScreen pull to refresh', () => {
  it('reloads the fixtures while the camera keeps running, with the last code it read', async () => {
    const fake = await renderScanner();
    await until(() => expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy());
    await openManualEntry();
    await act(async () => fake.show('pass-A'));
    await until(() => expect(screen.getByTestId('staff-scan-result')).toBeTruthy());
    // The number of camera starts so far, compared after the reload to tell a camera that kept
    // running from one that was closed and opened again.
    const started = fake.state.mounts;

    const refresh = screen.getByTestId('staff-scanner-list').props.refreshControl.props.onRefresh;
    await act(async () => {
      void refresh();
    });
    expect(screen.getByTestId('staff-scanner-loading')).toBeTruthy();
    // Checked during the loading as well as after it, since a camera removed for a moment would be
    // back by the end.
    expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy();
    await until(() => expect(screen.getByTestId('staff-fixture-select')).toBeTruthy());
    expect(screen.getByTestId('staff-scanner-camera')).toBeTruthy();
    // Being on screen is not enough: a restarted camera would look the same but raise this count.
    expect(fake.state.mounts).toBe(started);
    expect(screen.getByTestId('manual-token-field').props.value).toBe('pass-A');
    // The same pass still in front of the camera is not read again.
    await advance(6_000);
    // The 6 s have passed and the camera path is open, so the lock is not what stops this pass. It
    // is the running camera that does not repeat its last code, and a restart during the reload
    // could lose that memory.
    await act(async () => fake.show('pass-A'));
    await settleRealTime();
    expect(scans()).toHaveLength(1);
  });
});
