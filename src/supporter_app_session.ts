import type { Container } from './core/di/container';
import { DeepLink } from './features/notifications/deep_link';
import { SessionStatus, type SessionState } from './features/session/session_controller';
import { analyticsServiceProvider, pendingDeepLinkProvider, pushCouplingProvider } from './providers';

function pushLog(line: string): void {
  if (__DEV__) console.log(line);
}

/**
 * Couples the session to analytics and push messaging: signing in records the account in
 * analytics and, for a member who has not switched notifications off, starts push and the
 * kick-off reminders; leaving the session clears and stops them all.
 */
export function watchSession(container: Container, previous: SessionState | undefined, next: SessionState): void {
  const wasAuthenticated = previous?.status === SessionStatus.authenticated;
  const isAuthenticated = next.status === SessionStatus.authenticated;
  if (!wasAuthenticated && isAuthenticated) {
    void container.read(analyticsServiceProvider).setMember(next.account?.id);
    if (next.account?.isMember) {
      container.read(pushCouplingProvider).signedIn(true);
    } else {
      pushLog(`[push] authenticated as ${next.account?.kind ?? 'unknown'} — no push registration`);
    }
  } else if (wasAuthenticated && !isAuthenticated) {
    // Nothing the last account saw is kept for whoever signs in next.
    container.dropAccountData();
    void container.read(analyticsServiceProvider).setMember(undefined);
    container.read(pushCouplingProvider).signedOut();
  }
}

/** A tapped push becomes the pending deep link, which the shell routes. */
export function handlePushTap(container: Container, data: Record<string, unknown>): void {
  const link = DeepLink.fromData(data);
  pushLog(`[push] tap → deep link: route=${link?.route ?? null} id=${link?.id ?? null}`);
  if (link) container.read(pendingDeepLinkProvider).set(link);
}
