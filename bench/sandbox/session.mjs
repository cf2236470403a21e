// Signs in as the app does: a WebCrypto key exchange, the password sealed under the server's key, the cookie kept.
import { webcrypto } from 'node:crypto';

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
