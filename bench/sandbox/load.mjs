// Load over loopback with autocannon, every answer checked against the expected bytes.
import autocannon from 'autocannon';

import { median, p99 } from '../lib/stats.mjs';

function once(opts) {
  return new Promise((resolve, reject) => {
    const latencies = [];
    const instance = autocannon(opts, (err, result) => (err ? reject(err) : resolve({ result, latencies })));
    // autocannon's own histogram keeps whole milliseconds; each answer's time is kept here as measured
    instance.on('response', (_client, _status, _bytes, ms) => latencies.push(ms));
  });
}

/**
 * Posts `body` with `headers` to `url` over `connections` keep-alive connections: `warmupS` seconds that
 * are thrown away, then `durationS` seconds measured. Fails when any answer is not `expected`, byte for byte.
 */
export async function load({ url, headers, body, expected, connections, warmupS, durationS }) {
  const opts = { url, method: 'POST', headers, body, connections, expectBody: expected, timeout: 10 };
  await once({ ...opts, duration: warmupS });
  const { result, latencies } = await once({ ...opts, duration: durationS });
  const faults = result.errors + result.timeouts + result.non2xx + result.mismatches;
  if (faults > 0) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx, ` +
        `${result.mismatches} answers other than expected`,
    );
  }
  return {
    requests: latencies.length,
    // over the time the run really took
    perSecond: latencies.length / result.duration,
    p50: median(latencies),
    p99: p99(latencies),
  };
}
