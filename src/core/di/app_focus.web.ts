import type { WatchAppFocus } from './app_focus_types';

/**
 * In the browser the query client's own default already follows the page's visibility (a hidden
 * tab or a minimised window is not in front), so nothing replaces it.
 */
export const watchAppFocus: WatchAppFocus | undefined = undefined;
