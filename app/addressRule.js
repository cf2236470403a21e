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

module.exports = { checkAddress, isLoopbackAddress };
