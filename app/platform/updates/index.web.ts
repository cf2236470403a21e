import { config } from '../../config';
import type { UpdateService } from './types';
import { bundleScripts, isBundleScript, isNewerBuild } from './webBuild';

const RELOADED_FOR = 'velotrix_reloaded_for';

/** The page's own reload, apart so that a test can see it: a browser's location cannot be replaced. */
export const page = {
  reload: () => window.location.reload(),
};

let started = false;
let running: Promise<void> | null = null;

function pageScripts(): string[] {
  // compared as written in the page, not as resolved by the browser
  return Array.from(document.querySelectorAll<HTMLScriptElement>('script[src]'))
    .map((script) => script.getAttribute('src') ?? '')
    .filter(isBundleScript);
}

// The bundles the page started with, read as the app's code loads: a chunk fetched on demand adds a
// script tag of its own to the page while it loads, and must not pass for a newer build.
const runningScripts = typeof document === 'undefined' ? [] : pageScripts();

async function syncOnce(): Promise<void> {
  // the development server rebuilds by itself
  if (__DEV__ || typeof document === 'undefined') return;
  try {
    const response = await fetch(`${window.location.origin}/index.html`, { cache: 'no-store' });
    if (!response.ok) return;
    const served = bundleScripts(await response.text());
    if (!isNewerBuild(served, runningScripts) || !config.updates.installImmediately) return;
    // a page that still runs the old bundle after reloading for this build (a stale cache) must not loop
    const target = served.join(' ');
    if (sessionStorage.getItem(RELOADED_FOR) === target) return;
    sessionStorage.setItem(RELOADED_FOR, target);
    page.reload();
  } catch {
    // offline or server gone: try again on the next return to the page
  }
}

function sync(): Promise<void> {
  running ??= syncOnce().finally(() => {
    running = null;
  });
  return running;
}

// A browser's over-the-air update is a newer build on the server: when the page comes back to the
// foreground, compare the bundle the server now names with the one running, and reload into the new one.
export const AppUpdates = {
  start() {
    if (started || typeof document === 'undefined' || !config.updates.checkOnResume) return;
    started = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void sync();
    });
  },
  sync,
} satisfies UpdateService;

export default AppUpdates;
