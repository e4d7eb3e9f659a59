import { Linking } from 'react-native';

// Scheme, then "//" and a host. The platform's own URL class is not relied on: React Native's
// lacks most of its getters.
const WEB_LINK = /^(https?):\/\/([^\s/?#@]+@)?[^\s/?#@:]+(:\d{1,5})?([/?#]\S*)?$/i;

/**
 * The link as an absolute http or https address, or none. Links come from server data, so any
 * other scheme (javascript:, intent:, data:, file:, a custom app scheme) is refused, as is text
 * that does not parse as an address.
 */
export function openableLink(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  // Control characters (a tab or line break inside the scheme, for one) never reach the platform.
  if (/[\u0000-\u001f\u007f]/.test(trimmed)) return undefined;
  const match = WEB_LINK.exec(trimmed);
  if (match === null) return undefined;
  return match[1].toLowerCase() + trimmed.slice(match[1].length);
}

/**
 * Opens a link outside the app (the browser, or the network's own app), never in a view inside
 * it. A refused link is ignored; the outcome is not reported. On the web the page opens in a new
 * tab without access to this one.
 */
export function openExternalLink(text: string | null | undefined): void {
  const link = openableLink(text);
  if (link === undefined) return;
  Linking.openURL(link).catch(() => undefined);
}

// A calendar subscription: the scheme calendar apps take for a feed they fetch again and again.
const CALENDAR_LINK = /^webcal:\/\/[^\s/?#@:]+(:\d{1,5})?([/?#]\S*)?$/i;

/**
 * Hands a calendar subscription (a webcal:// address the app made itself) to the calendar app
 * that takes it. Resolves false when the address is not one, or no app on the device takes it.
 */
export async function openCalendarSubscription(text: string): Promise<boolean> {
  const trimmed = text.trim();
  if (/[\u0000-\u001f\u007f]/.test(trimmed) || !CALENDAR_LINK.test(trimmed)) return false;
  try {
    await Linking.openURL(trimmed);
    return true;
  } catch {
    return false;
  }
}
