import type { LaunchMode, UrlLauncher } from './types';

export type * from './types';

export const packageName: string = 'window.open (web)';

/** The schemes a browser hands on by itself: web pages in a tab, mail and phone to their apps. */
const LAUNCHABLE = /^(?:https?|mailto|tel):/i;

export function createUrlLauncher(): UrlLauncher {
  if (typeof window === 'undefined' || typeof window.open !== 'function') {
    throw new Error('window.open is not available');
  }
  return {
    canLaunch: async (url) => LAUNCHABLE.test(url),
    // Both modes mean a new tab. With the "noopener" feature window.open always answers null, so
    // whether the tab opened (or a pop-up blocker refused it) could not be told; instead the tab is
    // opened plainly and cut off from this page at once, before its document has loaded.
    launch: async (url: string, _mode: LaunchMode) => {
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      opened.opener = null;
      return true;
    },
  };
}
