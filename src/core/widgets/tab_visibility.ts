import { createContext, useContext } from 'react';

/**
 * Whether the tab a part sits in is the one shown. The shell keeps hidden tabs built (their timers
 * go on), so a part that acts only while seen (the match-day pass keeping the screen on) asks here.
 * Outside the shell's tabs it is always true.
 */
export const TabVisibility = createContext(true);

export function useTabVisible(): boolean {
  return useContext(TabVisibility);
}
