import { useWatchSelect } from '../../core/di/react';
import { sessionControllerProvider } from './providers';
import type { SessionState } from './session_controller';

/**
 * The part of the session a screen shows; the screen draws again only when that part changes
 * (`equals`, by default the same value: pick a field, or pass `shallowEqual` of core/di for a
 * record of fields). An account re-read with the same figures keeps its object, so picking it is enough.
 */
export function useSession<U>(select: (state: SessionState) => U, equals?: (a: U, b: U) => boolean): U {
  return useWatchSelect(sessionControllerProvider, select, equals);
}
