/*
 * Checks which calls the Android crash reporter makes to a mocked Crashlytics, without any native
 * layer. Each test first sets what `getApps` answers, since that list decides whether a record
 * goes through, then inspects the mocked calls. The collection switch is module state shared by
 * the tests, so the one that turns it off turns it on again before it ends.
 */
import { getApps } from '@react-native-firebase/app';
import {
  deleteUnsentReports,
  log,
  recordError,
  setCrashlyticsCollectionEnabled,
} from '@react-native-firebase/crashlytics';

import { crashReporting } from '../crash_reporting';

// Starts with no app. `clearAllMocks` forgets calls but keeps return values, so a list set by one
// test would carry into the next if that one did not set its own.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));
// The handle is a plain string, so the expectations can tell that it was passed on as the first
// argument.
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => 'crashlytics'),
  log: jest.fn(),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
  deleteUnsentReports: jest.fn(async () => undefined),
}));

const apps = getApps as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('crash reporting on Android', () => {
  it('records the error with its severity, the context as a log line before it', () => {
    apps.mockReturnValue([{ name: '[DEFAULT]' }]);
    const error = new Error('drawing failed');
    crashReporting.record(error, 'fatal', '\n    in Screen\n    in App');
    expect(log).toHaveBeenCalledWith('crashlytics', '\n    in Screen\n    in App');
    expect(recordError).toHaveBeenCalledWith('crashlytics', error, 'fatal');
    // Jest numbers calls across all mocks with one counter, so the two orders can be compared.
    expect((log as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (recordError as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('records a thrown value that is not an error as an error with its text', () => {
    apps.mockReturnValue([{ name: '[DEFAULT]' }]);
    crashReporting.record('a plain text', 'unhandled promise rejection');
    expect(log).not.toHaveBeenCalled();
    const [, recorded, severity] = (recordError as jest.Mock).mock.calls[0];
    expect([recorded.message, severity]).toEqual(['a plain text', 'unhandled promise rejection']);
  });

  it('records nothing without a Firebase app, and never throws when recording fails', () => {
    apps.mockReturnValue([]);
    crashReporting.record(new Error('lost'), 'fatal');
    expect(recordError).not.toHaveBeenCalled();

    apps.mockReturnValue([{ name: '[DEFAULT]' }]);
    // Throws for one call only; the next `recordError` is the plain mock again.
    (recordError as jest.Mock).mockImplementationOnce(() => {
      throw new Error('native layer gone');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => crashReporting.record(new Error('lost'), 'fatal')).not.toThrow();
  });

  it('switched off, records nothing, turns Crashlytics off and deletes what it has not sent; on again, records', async () => {
    apps.mockReturnValue([{ name: '[DEFAULT]' }]);
    await crashReporting.setCollectionEnabled(false);
    expect(setCrashlyticsCollectionEnabled).toHaveBeenCalledWith('crashlytics', false);
    expect(deleteUnsentReports).toHaveBeenCalledWith('crashlytics');
    crashReporting.record(new Error('not reported'), 'fatal');
    expect(recordError).not.toHaveBeenCalled();

    await crashReporting.setCollectionEnabled(true);
    expect(setCrashlyticsCollectionEnabled).toHaveBeenLastCalledWith('crashlytics', true);
    // Still the one deletion from switching off: switching on must not delete reports.
    expect(deleteUnsentReports).toHaveBeenCalledTimes(1);
    crashReporting.record(new Error('reported'), 'fatal');
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});
