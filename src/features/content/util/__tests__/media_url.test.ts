import { resolveMediaUrl } from '../media_url';

describe('resolveMediaUrl', () => {
  it.each([
    [
      'an https address unchanged',
      'https://cdn.example/a.jpg',
      'http://localhost:8787/api/v1',
      'https://cdn.example/a.jpg',
    ],
    [
      'an http address unchanged',
      'http://cdn.example/a.jpg',
      'https://club.example/api/v1',
      'http://cdn.example/a.jpg',
    ],
    [
      'a relative path against the origin, port kept',
      'media/a.jpg',
      'http://localhost:8787/api/v1',
      'http://localhost:8787/media/a.jpg',
    ],
    [
      'an absolute path against the origin',
      '/media/a.jpg',
      'https://club.example/api/v1',
      'https://club.example/media/a.jpg',
    ],
    ['the default http port dropped', '/a.jpg', 'http://club.example:80/api/v1', 'http://club.example/a.jpg'],
    ['the default https port dropped', '/a.jpg', 'https://club.example:443/api/v1', 'https://club.example/a.jpg'],
    ['https on port 80 keeps it', '/a.jpg', 'https://club.example:80/api/v1', 'https://club.example:80/a.jpg'],
    [
      'user info and query of the base dropped',
      'a.jpg',
      'https://me:secret@club.example:8443/api/v1?x=1',
      'https://club.example:8443/a.jpg',
    ],
    [
      'the path used as is, query included',
      '../media/a b.jpg?w=200',
      'http://10.0.2.2:8787/api/v1',
      'http://10.0.2.2:8787/../media/a b.jpg?w=200',
    ],
    ['an empty path gives the origin and a slash', '', 'http://localhost:8787/api/v1', 'http://localhost:8787/'],
    [
      'an upper-case scheme in the path is not absolute',
      'HTTPS://cdn.example/a.jpg',
      'http://localhost:8787/api/v1',
      'http://localhost:8787/HTTPS://cdn.example/a.jpg',
    ],
    ['an IPv6 host keeps its brackets', '/a.jpg', 'http://[::1]:8787/api/v1', 'http://[::1]:8787/a.jpg'],
  ])('%s', (_, path, base, expected) => {
    const url = resolveMediaUrl(path, base);
    expect(url).toBe(expected);
  });

  it.each(['a.jpg', '/a.jpg', ''])('never includes the API root for %j', (path) => {
    expect(resolveMediaUrl(path, 'https://club.example/api/v1')).not.toContain('/api/v1');
  });
});
