/*
 * Follows the payer's side: static QR images are fetched, decoded with a real barcode reader, and
 * the address found inside is opened and paid through the page's form. The reader's WebAssembly
 * module and the sandbox must both be ready before the first test. Requests are injected into the
 * app, so no network port is needed. The wallet page's codes are compared with the rows stored in
 * the database.
 */
import fs from 'node:fs';
import path from 'node:path';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import type { Sandbox } from '../app';
import { type Client, signIn, startSandbox } from '../testing';

let sandbox: Sandbox;

// Drawing a QR code PNG is slow inside jest's sandboxed modules; the server draws each image once.
jest.setTimeout(20_000);

beforeAll(async () => {
  // The path climbs from the resolved entry file to the package's folder that holds the binary.
  // Handing over the bytes keeps the reader from trying to download them.
  const wasm = fs.readFileSync(
    path.join(require.resolve('zxing-wasm/reader'), '../../../reader/zxing_reader.wasm'),
  );
  // Copying into a new Uint8Array gives a buffer with exactly the file's bytes, whereas a Node
  // Buffer may be a view on a larger one.
  await prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });
});
beforeAll(async () => {
  ({ sandbox } = await startSandbox());
});
afterAll(() => sandbox.close());

type Profile = { qrodeImg: string; qrcodeAlipayImg: string; qrcodeWechatImg: string };

async function profile(c: Client): Promise<Profile> {
  return (await c.call('/app/user/merchantInfo')).data as Profile;
}

async function decode(url: string): Promise<string[]> {
  // Only the path is injected, so the host in the image's address does not matter.
  const res = await sandbox.app.inject({ url: new URL(url).pathname });
  expect(res.headers['content-type']).toBe('image/png');
  const found = await readBarcodes(new Uint8Array(res.rawPayload), {
    formats: ['QRCode'],
    tryHarder: false,
    maxNumberOfSymbols: 1,
  });
  return found.map((r) => r.text);
}

describe('static QR codes', () => {
  test('the profile names an image per wallet the merchant takes, each a QR code of its payment page', async () => {
    const admin = await signIn(sandbox, 'super@chain.example.com');
    const p = await profile(admin);
    // Splitting the address on slashes gives the scheme, an empty part, the host, static-qr and
    // then the merchant's code, at index 4.
    const code = p.qrodeImg.split('/')[4];
    expect(await decode(p.qrodeImg)).toEqual([`http://127.0.0.1:8080/pay/static/${code}?wallet=all`]);
    expect(await decode(p.qrcodeWechatImg)).toEqual([
      `http://127.0.0.1:8080/pay/static/${code}?wallet=wechat`,
    ]);

    const single = await profile(await signIn(sandbox, 'cashier@single.example.com'));
    expect(single.qrcodeAlipayImg).toMatch(/\/alipay\.png$/);
    expect(single.qrcodeWechatImg).toBe('');
    const wechat = single.qrodeImg.replace('all.png', 'wechat.png');
    // The image is refused even when its address is made up by hand, so leaving it out of the
    // profile is not the only guard.
    expect((await sandbox.app.inject({ url: new URL(wechat).pathname })).statusCode).toBe(404);
  });

  test('a payer who scans it pays an amount of their own, listed for the chosen store', async () => {
    const cashier = await signIn(sandbox, 'cashier.central@chain.example.com');
    const p = await profile(cashier);
    // The page address comes from the decoded image and not from the profile, so the test takes
    // the same way as a payer's phone.
    const page = new URL((await decode(p.qrodeImg))[0]);
    const form = await sandbox.app.inject({ url: `${page.pathname}${page.search}` });
    expect(form.body).toContain('Amount (HKD)');
    const central = (
      sandbox.ctx.db.prepare("SELECT id FROM stores WHERE name = 'Central'").get() as { id: number }
    ).id;
    const paid = await sandbox.app.inject({
      method: 'POST',
      url: `${page.pathname}${page.search}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `amount=23.4&wallet=Alipay&storeId=${central}`,
    });
    expect(paid.statusCode).toBe(200);
    expect(paid.body).toContain('Payment successful');
    // The order number is read from the success page, and the cashier's own query then proves that
    // the payment was recorded for the chosen store.
    const orderNo = /Order number<\/span><span>(\d+)</.exec(paid.body)?.[1] as string;
    expect((await cashier.call('/app/query/single', { orderNo, flag: 0 })).data).toMatchObject({
      status: 1,
      tradeAmt: 23.4,
      storeName: 'Central',
    });
  });

  // Each body has one fault: the first lacks an amount but names a wallet, the second has a good
  // amount with a wallet outside the choices.
  test.each([
    ['no amount', 'amount=&wallet=Alipay', 'The amount must be a number'],
    ['a wallet the image is not for', 'amount=5&wallet=Paypal', 'Choose a wallet and a store'],
  ])('a static payment with %s is refused on the page', async (_what, body, msg) => {
    const p = await profile(await signIn(sandbox, 'super@chain.example.com'));
    const page = new URL((await decode(p.qrodeImg))[0]);
    const res = await sandbox.app.inject({
      method: 'POST',
      url: `${page.pathname}${page.search}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `${body}&storeId=1`,
    });
    expect(res.statusCode).toBe(400);
    expect(res.body).toContain(msg);
  });
});

test('the wallet page hands out a new code each time, as asked', async () => {
  // Promise.all returns the codes in the order of the addresses, whichever response comes first,
  // so each index below belongs to a known request.
  const codes = await Promise.all(
    ['/wallet', '/wallet?wallet=Wechat', '/wallet?outcome=refused'].map(async (url) => {
      const res = await sandbox.app.inject({ url });
      expect(res.headers['cache-control']).toBe('no-store');
      return /data-testid="payer-code">(\d+)</.exec(res.body)?.[1];
    }),
  );
  expect(codes[0]).toMatch(/^28\d{16}$/);
  expect(codes[1]).toMatch(/^13\d{16}$/);
  // The rowid settles the order of codes created at the same moment. The comparison covers the
  // whole table, so a test that issues payer codes earlier in this sandbox would break it.
  const stored = sandbox.ctx.db
    .prepare('SELECT code, wallet, outcome FROM payer_codes ORDER BY created_at, rowid')
    .all();
  expect(stored).toEqual([
    { code: codes[0], wallet: 'Alipay', outcome: 'paid' },
    { code: codes[1], wallet: 'Wechat', outcome: 'paid' },
    { code: codes[2], wallet: 'Alipay', outcome: 'refused' },
  ]);
});

test('an unknown order has no payer page', async () => {
  const res = await sandbox.app.inject({ url: '/pay/99999999' });
  expect(res.statusCode).toBe(404);
});
