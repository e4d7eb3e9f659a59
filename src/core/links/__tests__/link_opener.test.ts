/*
 * Checks which texts get as far as the platform's launcher. `openableLink` is tested on its own as
 * a plain function; the two openers run against a spy on `Linking.openURL`, renewed for each test,
 * so no real app is started. They differ in how they end: `openExternalLink` stays silent on
 * refusal and failure, `openCalendarSubscription` answers with a boolean.
 */
import { Linking } from 'react-native';

import { openCalendarSubscription, openExternalLink, openableLink } from '../link_opener';

describe('openableLink', () => {
  it.each([
    ['https://orvane.example/club', 'https://orvane.example/club'],
    ['http://orvane.example', 'http://orvane.example'],
    ['  HTTPS://Orvane.example:8443/a?b=1#c  ', 'https://Orvane.example:8443/a?b=1#c'],
  ])('opens the web address %j', (text, expected) => {
    // Only the scheme is lowercased and the outer spaces cut; the host's capitals, the port, path,
    // query and fragment come through as written.
    expect(openableLink(text)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/secrets',
    'vbscript:msgbox',
    'orvane://membership',
    'mailto:club@orvane.example',
    'https://',
    'java\tscript:alert(1)',
    'https://orvane.example/\nx',
    'https://user@',
    '//orvane.example/no-scheme',
    'orvane.example',
    'not a link',
    '',
    '   ',
    null,
    undefined,
  ])('refuses %j', (text) => {
    expect(openableLink(text)).toBeUndefined();
  });
});

describe('openExternalLink', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    // Has to return a promise, since `openExternalLink` calls `.catch` on the result.
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it('hands an allowed link to the platform', () => {
    openExternalLink('https://instagram.com/orvane');
    expect(open).toHaveBeenCalledWith('https://instagram.com/orvane');
  });

  it('ignores a refused link and a failing launcher alike', async () => {
    openExternalLink('javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
    open.mockRejectedValueOnce(new Error('no handler'));
    expect(() => openExternalLink('https://orvane.example')).not.toThrow();
    // `not.toThrow` sees only the synchronous part; this gives the rejected launch a turn to be
    // handled within the test.
    await Promise.resolve();
  });
});

describe('openCalendarSubscription', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  it('hands a webcal address to the calendar app', async () => {
    const address = 'webcal://club.example:8787/api/v1/calendar/fixtures.ics?lang=ar&competition=2';
    await expect(openCalendarSubscription(address)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(address);
  });

  it.each([
    'https://club.example/api/v1/calendar/fixtures.ics',
    'javascript:alert(1)',
    'webcal://',
    'webcal://user@club.example/feed.ics',
    'webcal://club.example/feed.ics\nx',
    'webcal:/club.example/feed.ics',
  ])('refuses %j without asking the platform', async (address) => {
    // Stricter than web links: a user part before the host is refused here, and so is https.
    await expect(openCalendarSubscription(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false when no app takes it', async () => {
    open.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(openCalendarSubscription('webcal://club.example/feed.ics')).resolves.toBe(false);
  });
});
