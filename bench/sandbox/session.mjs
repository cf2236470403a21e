// Signs in as the app does: a WebCrypto key exchange, the password sealed under the server's key, the cookie kept.
import { webcrypto } from 'node:crypto';
import http from 'node:http';

const { subtle } = webcrypto;
const OAEP = { name: 'RSA-OAEP', hash: 'SHA-256' };

/** The headers the web build sends with every operation (it takes the non-iOS branch). */
export function appHeaders(origin, path, timeZone) {
  return {
    Accept: 'application/json',
    location: path,
    'Accept-Language': 'en',
    'Content-Type': 'application/json;charset=UTF-8',
    'X-Requested-With': 'Android-Halvergast',
    'X-Client-Version': '1.0.0',
    'Time-Zone': timeZone,
    // the browser adds the page's origin to every POST
    Origin: origin,
  };
}

function pem(der) {
  const lines =
    Buffer.from(der)
      .toString('base64')
      .match(/.{1,64}/g) ?? [];
  return ['-----BEGIN PUBLIC KEY-----', ...lines, '-----END PUBLIC KEY-----', ''].join('\n');
}

function spki(text) {
  return Buffer.from(text.replace(/-----[^-]*-----/g, '').replace(/\s+/g, ''), 'base64');
}

async function post(origin, path, payload, timeZone, cookie) {
  const headers = appHeaders(origin, path, timeZone);
  if (cookie) headers.Cookie = cookie;
  const res = await fetch(origin + path, {
    method: 'POST',
    headers,
    body: JSON.stringify({ body: payload, sign: '' }),
  });
  const answer = await res.json();
  if (res.status !== 200 || answer?.body?.code !== 1) {
    throw new Error(`${path} answered ${res.status} ${JSON.stringify(answer?.body ?? answer)}`);
  }
  return { data: answer.body.data, res };
}

/** A signed-in session: the identity fields every payload carries and the Cookie header to send. */
export async function signIn(origin, email, password, timeZone) {
  const pair = await subtle.generateKey(
    { ...OAEP, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
  const clientKey = pem(await subtle.exportKey('spki', pair.publicKey));
  const { data: keys } = await post(origin, '/app/secret/exchange', { clientKey }, timeZone);
  const serverKey = await subtle.importKey('spki', spki(keys.serverKey), OAEP, false, ['encrypt']);
  const sealed = await subtle.encrypt({ name: 'RSA-OAEP' }, serverKey, new TextEncoder().encode(password));
  const { data: user, res } = await post(
    origin,
    '/app/user/login',
    { clientId: keys.clientId, email, password: Buffer.from(sealed).toString('base64') },
    timeZone,
  );
  const session = res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0])
    .find((c) => c.startsWith('JSESSIONID='));
  if (!session) throw new Error('the sign-in set no JSESSIONID cookie');
  return { clientId: keys.clientId, email: user.email, cookie: session };
}

async function clientKeyPem() {
  const pair = await subtle.generateKey(
    { ...OAEP, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
    true,
    ['encrypt', 'decrypt'],
  );
  return pem(await subtle.exportKey('spki', pair.publicKey));
}

/**
 * Times sign-ins of one account, as the login request alone: each seals the
 * password afresh, since the sandbox takes a cipher text once.
 */
export async function signInTimer(origin, email, password, timeZone) {
  const clientKey = await clientKeyPem();
  // A client's cipher texts are taken a bounded number of times; a fresh exchange, untimed, well before.
  const USES = 50;
  let keys;
  let serverKey;
  let used = USES;
  const exchange = async () => {
    ({ data: keys } = await post(origin, '/app/secret/exchange', { clientKey }, timeZone));
    serverKey = await subtle.importKey('spki', spki(keys.serverKey), OAEP, false, ['encrypt']);
    used = 0;
  };
  return {
    /** Makes sure the next `n` sign-ins need no exchange (call it before a flood starts). */
    async reserve(n) {
      if (used + n > USES) await exchange();
    },
    async times(n) {
      await this.reserve(n);
      const out = [];
      for (let i = 0; i < n; i++) {
        used++;
        const sealed = await subtle.encrypt(
          { name: 'RSA-OAEP' },
          serverKey,
          new TextEncoder().encode(password),
        );
        const payload = { clientId: keys.clientId, email, password: Buffer.from(sealed).toString('base64') };
        const t0 = performance.now();
        await post(origin, '/app/user/login', payload, timeZone);
        out.push(performance.now() - t0);
      }
      return out;
    },
  };
}

/**
 * Key exchanges sent without pause from `addresses` loopback addresses (127.0.0.2 on), `perAddress` in
 * flight from each. `stop()` ends it and says how many pairs were made and how many were refused as busy.
 */
export function exchangeFlood(origin, timeZone, { addresses, perAddress }) {
  const url = new URL('/app/secret/exchange', origin);
  let running = true;
  const counts = { made: 0, busy: 0, failed: 0 };
  const send = (body, localAddress) =>
    new Promise((resolve) => {
      const req = http.request(
        url,
        {
          method: 'POST',
          localAddress,
          agent: false,
          headers: {
            ...appHeaders(origin, url.pathname, timeZone),
            'Content-Length': Buffer.byteLength(body),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => {
            const code = JSON.parse(text)?.body?.code;
            if (code === 1) counts.made++;
            else if (code === 5) counts.busy++;
            else counts.failed++;
            resolve();
          });
        },
      );
      req.on('error', () => {
        counts.failed++;
        resolve();
      });
      req.end(body);
    });
  let loops = [];
  const started = clientKeyPem().then((clientKey) => {
    const body = JSON.stringify({ body: { clientKey }, sign: '' });
    loops = Array.from({ length: addresses * perAddress }, async (_, i) => {
      const localAddress = `127.0.0.${2 + (i % addresses)}`;
      while (running) await send(body, localAddress);
    });
  });
  return {
    started,
    async stop() {
      running = false;
      await started;
      await Promise.all(loops);
      return counts;
    },
  };
}
