/*
 * Exercises KeyRing from the client's side: a test hands over a browser public key, encrypts under
 * the server key it gets back and checks what the ring decrypts, refuses or forgets. The rings
 * built here have their clock fixed at 0, so no client idles out and only the limits can remove
 * one. The last test sends simultaneous exchanges through the sandbox's endpoint instead and looks
 * at the answers.
 */
import { constants, publicEncrypt } from 'node:crypto';

import { ClientBusyError, EXCHANGE_LIMITS, KeyRing, USES_PER_CLIENT } from './keys';
import { browserKeyPair, post, startSandbox } from './testing';

/**
 * Padding and hash must match those in KeyRing.decrypt, or it returns null. OAEP adds fresh
 * randomness, so encrypting the same text twice gives two different cipher texts.
 */
function encryptUnder(serverKey: string, text: string): string {
  return publicEncrypt(
    { key: serverKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text),
  ).toString('base64');
}

describe('KeyRing with pairs made ahead', () => {
  test('every client gets a pair of its own, also once the spares are used up', async () => {
    const ring = new KeyRing(() => 0, { spares: 2 });
    const { publicPem } = await browserKeyPair();
    const clients = [];
    // Taking a spare starts its replacement, so four clients with two spares must draw on pairs
    // begun after construction.
    for (let i = 0; i < 4; i++) clients.push(await ring.create(publicPem));

    expect(new Set(clients.map((c) => c.serverKey)).size).toBe(4);
    const [first, second] = clients;
    const cipher = encryptUnder(first.serverKey, 'demo-pass-1');
    expect(ring.decrypt(first, cipher)).toBe('demo-pass-1');
    expect(ring.decrypt(second, cipher)).toBeNull();
  });
});

describe('cipher texts used once', () => {
  test('a repeat is refused, and a client that used its allowance must exchange again', async () => {
    const ring = new KeyRing(() => 0, { spares: 0 });
    const client = await ring.create((await browserKeyPair()).publicPem);
    const cipher = encryptUnder(client.serverKey, 'demo-pass-1');
    expect(ring.decryptOnce(client, cipher)).toEqual({ ok: true, text: 'demo-pass-1' });
    // the same bytes with line breaks are the same cipher text
    expect(ring.decryptOnce(client, cipher.replace(/(.{64})/g, '$1\n'))).toEqual({
      ok: false,
      why: 'replayed',
    });
    expect(ring.decryptOnce(client, 'AAAA')).toEqual({ ok: false, why: 'unreadable' });

    // Starts at 1 because the first success already took one use; the replay and the unreadable
    // text took none. These 63 fill the allowance of 64.
    for (let i = 1; i < USES_PER_CLIENT; i++) {
      expect(ring.decryptOnce(client, encryptUnder(client.serverKey, `p${i}`)).ok).toBe(true);
    }
    // With 64 digests stored, decryptOnce forgets the client before decrypting anything, so the
    // lookup below finds nothing.
    expect(ring.decryptOnce(client, encryptUnder(client.serverKey, 'one more'))).toEqual({
      ok: false,
      why: 'spent',
    });
    expect(ring.get(client.id)).toBeUndefined();
  });
});

describe('what one address can make the key exchange do', () => {
  test('only a bounded number of its exchanges wait for a pair; another address is still served', async () => {
    const ring = new KeyRing(() => 0, { spares: 0 });
    const { publicPem } = await browserKeyPair();
    // All six calls reach the wait for a pair in the same tick: two fill waitingPerAddress and the
    // other four are refused at once. Those two also occupy both makers, so the other address
    // queues until a pair is done.
    const flood = Array.from({ length: 6 }, () =>
      ring.create(publicPem, '10.0.0.1').then(
        () => 'made',
        (err: unknown) => (err instanceof ClientBusyError ? 'busy' : 'failed'),
      ),
    );
    const other = ring.create(publicPem, '10.0.0.2');
    expect((await Promise.all(flood)).sort()).toEqual(['busy', 'busy', 'busy', 'busy', 'made', 'made']);
    expect((await other).serverKey).toMatch(/BEGIN PUBLIC KEY/);
  });

  test('its clients past the bound push out its own oldest, not the clients of others', async () => {
    const ring = new KeyRing(() => 0, { limits: { ...EXCHANGE_LIMITS, clientsPerAddress: 2 } });
    const { publicPem } = await browserKeyPair();
    const theirs = await ring.create(publicPem, '10.0.0.2');
    const [first, second, third] = [
      await ring.create(publicPem, '10.0.0.1'),
      await ring.create(publicPem, '10.0.0.1'),
      await ring.create(publicPem, '10.0.0.1'),
    ];
    // The third create finds two ids under its address and forgets the first; the client of the
    // other address is counted separately.
    expect([first, second, third, theirs].map((c) => ring.get(c.id) !== undefined)).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });
});

test('a refused exchange is an answer the app shows, code 5', async () => {
  const { sandbox } = await startSandbox();
  const { publicPem } = await browserKeyPair();
  const answers = await Promise.all(
    Array.from({ length: 4 }, () => post(sandbox, '/app/secret/exchange', { clientKey: publicPem })),
  );
  await sandbox.close();
  expect(answers.map((a) => a.code).sort()).toEqual([1, 1, 5, 5]);
  expect(answers.find((a) => a.code === 5)).toMatchObject({
    status: 200,
    msg: 'The server is busy making secure connections, please try again in a moment',
    data: null,
  });
});
