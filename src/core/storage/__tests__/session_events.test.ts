/*
 * Pins down when an unauthorized event reaches its listeners: not during the emit, but once
 * `settle` has let the pending work finish. Each test changes the subscriptions or disposes
 * between those two moments to see who still hears the event.
 */
import { SessionEvents } from '../session_events';
import { settle } from '../../../../test/support/async';

describe('SessionEvents', () => {
  it('delivers after the current work, to the listeners subscribed when the event was raised', async () => {
    const events = new SessionEvents();
    const heard: string[] = [];
    events.onUnauthorized(() => heard.push('early'));
    events.emitUnauthorized();
    events.onUnauthorized(() => heard.push('late'));
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['early']);
    events.emitUnauthorized();
    await settle();
    // The late listener missed the first event but hears the second, after the early one.
    expect(heard).toEqual(['early', 'early', 'late']);
  });

  it('stops delivering to a cancelled subscription, even for an event already raised', async () => {
    const events = new SessionEvents();
    const listener = jest.fn();
    const cancel = events.onUnauthorized(listener);
    const other = jest.fn();
    events.onUnauthorized(other);
    events.emitUnauthorized();
    cancel();
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('delivers nothing after dispose, and emitting then does nothing', async () => {
    const events = new SessionEvents();
    const listener = jest.fn();
    events.onUnauthorized(listener);
    events.emitUnauthorized();
    events.dispose();
    events.emitUnauthorized();
    // Subscribing again after dispose must not throw, nor revive the event raised before it.
    events.onUnauthorized(listener);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
