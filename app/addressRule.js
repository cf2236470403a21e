// Plain CommonJS so that metro.config.js (Node, at build time) and app/config.ts (in the bundle) share one rule.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an address's host is this device itself.
 * @param {string} value a valid address
 * @returns {boolean}
 */
function isLoopbackAddress(value) {
  return LOOPBACK.has(new URL(value).hostname);
}

/**
 * What a web build's address setting may say instead of an address: the origin the page was loaded from, or
 * (the registration endpoint only) that origin with its port plus one. One build then serves a sandbox on any
 * port; a phone has no page, so native builds take addresses only.
 */
const PAGE_ORIGIN = 'same-origin';
const PAGE_ORIGIN_NEXT_PORT = 'same-origin+1';
const REGIST_SETTING = 'EXPO_PUBLIC_REGIST_BASE';

/**
 * Accepts https (or wss), or http (or ws) only to a loopback host, and gives the address without trailing slashes.
 * @param {string} name the setting's name, for the message
 * @param {string} value the address
 * @returns {string}
 */
function checkAddress(name, value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid address: "${value}"`);
  }
  const secure = url.protocol === 'https:' || url.protocol === 'wss:';
  const local = (url.protocol === 'http:' || url.protocol === 'ws:') && LOOPBACK.has(url.hostname);
  if (!secure && !local) {
    throw new Error(`${name} must be https, or http to a loopback host: "${value}"`);
  }
  return value.replace(/\/+$/, '');
}

/**
 * Whether the value names the page's origin rather than an address; throws when this setting may not say so.
 * @param {string} name the setting's name
 * @param {string} value its value
 * @param {boolean} web whether the bundle is the web build's
 * @returns {boolean}
 */
function namesPageOrigin(name, value, web) {
  if (value !== PAGE_ORIGIN && value !== PAGE_ORIGIN_NEXT_PORT) return false;
  if (!web)
    throw new Error(`${name} may be "${value}" in the web build only; a native build needs an address`);
  if (value === PAGE_ORIGIN_NEXT_PORT && name !== REGIST_SETTING) {
    throw new Error(`${name} may be "${PAGE_ORIGIN}", but only ${REGIST_SETTING} may be "${value}"`);
  }
  return true;
}

/**
 * Checks a setting as the bundler reads it: an address, or in the web build the page's origin.
 * @param {string} name the setting's name
 * @param {string} value its value
 * @param {{ web: boolean }} platform
 */
function checkAddressSetting(name, value, { web }) {
  if (!namesPageOrigin(name, value, web)) checkAddress(name, value);
}

/**
 * The address a setting stands for in the running bundle. The page's origin, and the address made from it,
 * must keep the rule as well.
 * @param {string} name the setting's name
 * @param {string} value its value
 * @param {string | undefined} pageOrigin the page's origin; undefined where there is no page
 * @returns {string}
 */
function resolveAddress(name, value, pageOrigin) {
  if (!namesPageOrigin(name, value, pageOrigin !== undefined)) return checkAddress(name, value);
  const url = new URL(pageOrigin);
  if (value === PAGE_ORIGIN_NEXT_PORT) {
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + 1;
    if (port > 65535) throw new Error(`${name} is "${value}", but the page's port is the last there is`);
    url.port = String(port);
  }
  return checkAddress(`${name} ("${value}", here ${url.origin})`, url.origin);
}

module.exports = {
  checkAddress,
  checkAddressSetting,
  isLoopbackAddress,
  resolveAddress,
  PAGE_ORIGIN,
  PAGE_ORIGIN_NEXT_PORT,
};
