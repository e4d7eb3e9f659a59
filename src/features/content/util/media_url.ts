/** scheme "://" [user-info "@"] host [":" port], the rest ignored. IPv6 hosts keep their brackets. */
const ORIGIN = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d*))?(?:[/?#]|$)/;

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443 };

/**
 * The absolute address of a media path found in content (news images, sponsor logos). Paths are
 * resolved against the server's origin, not the API root: the base URL's path ("/api/v1"), query
 * and user information are dropped, and a default port is left out. Absolute http(s) addresses
 * come back unchanged; the path itself is never encoded or normalised.
 */
export function resolveMediaUrl(path: string, baseUrl: string): string {
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  const absolutePath = path.startsWith('/') ? path : `/${path}`;
  const origin = ORIGIN.exec(baseUrl);
  // The base URL is checked when the configuration is built; should it still not parse, a relative
  // address fails to load like any broken image instead of breaking the screen.
  if (!origin) return absolutePath;
  const scheme = origin[1].toLowerCase();
  const host = origin[2].toLowerCase();
  const port = origin[3] ? Number(origin[3]) : undefined;
  const portPart = port === undefined || port === DEFAULT_PORTS[scheme] ? '' : `:${port}`;
  return `${scheme}://${host}${portPart}${absolutePath}`;
}
