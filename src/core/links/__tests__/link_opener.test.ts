import { Linking } from 'react-native';

import { openExternalLink, openableLink } from '../link_opener';

describe('openableLink', () => {
  it.each([
    ['https://orvane.example/club', 'https://orvane.example/club'],
    ['http://orvane.example', 'http://orvane.example'],
    ['  HTTPS://Orvane.example:8443/a?b=1#c  ', 'https://Orvane.example:8443/a?b=1#c'],
  ])('opens the web address %j', (text, expected) => {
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
    await Promise.resolve();
  });
});
