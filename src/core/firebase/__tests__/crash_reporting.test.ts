import { getApps } from '@react-native-firebase/app';
import { log, recordError } from '@react-native-firebase/crashlytics';

import { crashReporting } from '../crash_reporting';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []) }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => 'crashlytics'),
  log: jest.fn(),
  recordError: jest.fn(),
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
    (recordError as jest.Mock).mockImplementationOnce(() => {
      throw new Error('native layer gone');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => crashReporting.record(new Error('lost'), 'fatal')).not.toThrow();
  });
});
