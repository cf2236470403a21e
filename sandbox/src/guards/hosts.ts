import { say } from '../messages';
import type { Settings } from '../settings';

// A page on a host whose name an attacker rebinds to 127.0.0.1 sends its own name in Host, and its Origin
// matches it, so origin checks alone let it through. Only names the sandbox is reached at are served.

/** The host name of a Host header, lower case, without port or IPv6 brackets; null when unreadable. */
export function hostName(header: string | undefined): string | null {
  if (!header) return null;
  const text = header.trim().toLowerCase();
  const m = /^\[([0-9a-f:.]+)\](?::\d{1,5})?$/.exec(text) ?? /^([a-z0-9.-]+)(?::\d{1,5})?$/.exec(text);
  return m ? m[1] : null;
}

function isLoopback(name: string): boolean {
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/** A check of Host against the loopback names, the host of PUBLIC_ORIGIN and the address HOST names. */
export function hostCheck(
  settings: Pick<Settings, 'publicOrigin' | 'host'>,
): (header: string | undefined) => boolean {
  const served = new Set<string>();
  const origin = hostName(new URL(settings.publicOrigin).host);
  if (origin) served.add(origin);
  const listen = hostName(settings.host.includes(':') ? `[${settings.host}]` : settings.host);
  if (listen && listen !== '0.0.0.0' && listen !== '::') served.add(listen);
  return (header) => {
    const name = hostName(header);
    return name !== null && (served.has(name) || isLoopback(name));
  };
}

export const FOREIGN_HOST = say('foreignHost');
