import { DEMO } from './support/sandbox';
import { expect, test } from './support/fixtures';

// The harness itself: the e2e build is served and renders, the browser can speak the wire protocol,
// and the sandbox helpers that journeys use work.

test('the web build loads from the sandbox and its root renders', async ({ page, pageErrors }) => {
  const res = await page.goto('/');
  expect(res?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page.locator('#root')).toContainText(/\S/);
  expect(pageErrors).toEqual([]);
});

test('a deep link path is answered with the app', async ({ page }) => {
  const res = await page.goto('/transDetail/2024061210001234');
  expect(res?.status()).toBe(200);
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the browser signs in with WebCrypto and keeps the session in an HttpOnly cookie', async ({
  page,
  sandbox,
}) => {
  await sandbox.reset();
  await page.goto('/');
  const result = await page.evaluate(
    async (account) => {
      const post = async (path: string, body: unknown) => {
        const res = await fetch(path, {
          method: 'POST',
          credentials: 'include',
          headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Time-Zone': '8', location: path },
          body: JSON.stringify({ body, sign: '' }),
        });
        return (await res.json()).body;
      };
      const pair = await crypto.subtle.generateKey(
        { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
        true,
        ['encrypt', 'decrypt'],
      );
      const spki = btoa(
        String.fromCharCode(...new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))),
      );
      const keys = (await post('/app/secret/exchange', { clientKey: spki })).data;
      const der = Uint8Array.from(atob(keys.serverKey.replace(/-----[^-]+-----|\s/g, '')), (c) =>
        c.charCodeAt(0),
      );
      const serverKey = await crypto.subtle.importKey(
        'spki',
        der,
        { name: 'RSA-OAEP', hash: 'SHA-256' },
        false,
        ['encrypt'],
      );
      const cipher = await crypto.subtle.encrypt(
        { name: 'RSA-OAEP' },
        serverKey,
        new TextEncoder().encode(account.password),
      );
      const password = btoa(String.fromCharCode(...new Uint8Array(cipher)));
      const login = await post('/app/user/login', {
        clientId: keys.clientId,
        email: account.email,
        password,
      });
      const check = await post('/app/user/checkLogined', { clientId: keys.clientId, email: account.email });
      return {
        login: login.code,
        role: login.data?.role,
        logined: check.data?.logined,
        cookies: document.cookie,
      };
    },
    { email: DEMO.centralCashier, password: DEMO.password },
  );
  expect(result).toEqual({
    login: 1,
    role: 1,
    logined: 1,
    cookies: expect.not.stringContaining('JSESSIONID'),
  });
  const cookie = (await page.context().cookies()).find((c) => c.name === 'JSESSIONID');
  expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/' });
});

test('a payer pays a dynamic QR order on its page, and the control API pays the next one', async ({
  page,
  sandbox,
  api,
}) => {
  await api.signIn(DEMO.centralCashier);
  const first = await api.call<{ qrcode: string; orderNo: string }>('/app/trade/create', {
    payChannel: 'Alipay',
    amt: '18.5',
  });
  await page.goto(first.qrcode);
  await expect(page.getByTestId('pay-amount')).toHaveText('HKD 18.50');
  await page.getByTestId('pay-button').click();
  await expect(page.getByTestId('pay-message')).toHaveText('Payment successful');

  const second = await api.call<{ orderNo: string }>('/app/trade/create', { payChannel: 'Wechat', amt: '7' });
  expect(await sandbox.payLatestOrder(DEMO.centralCashier)).toBe(second.orderNo);
  const detail = await api.call<{ status: number }>('/app/query/single', {
    orderNo: second.orderNo,
    flag: 0,
  });
  expect(detail.status).toBe(1);
});

test('the wallet page shows a fresh payer code that scanning accepts once', async ({ page, api }) => {
  await page.goto('/wallet');
  const code = (await page.getByTestId('payer-code').textContent())?.trim() ?? '';
  expect(code).toMatch(/^28\d{16}$/);
  await expect(page.locator('svg')).toHaveCount(2);
  await api.signIn(DEMO.centralCashier);
  const paid = await api.call<{ status: number }>('/app/trade/scan', { amt: '12', buyer: code });
  expect(paid.status).toBe(1);
  await expect(api.call('/app/trade/scan', { amt: '12', buyer: code })).rejects.toThrow(/already been used/);
});

test('payer codes from the control API pay or are refused as asked', async ({ sandbox, api }) => {
  await api.signIn(DEMO.singleCashier);
  const paid = await api.call<{ status: number }>('/app/trade/scan', {
    amt: '1200',
    buyer: (await sandbox.payerCode('paid')).code,
  });
  const refused = await api.call<{ status: number }>('/app/trade/scan', {
    amt: '1200',
    buyer: (await sandbox.payerCode('refused')).code,
  });
  expect([paid.status, refused.status]).toEqual([1, 2]);
});

test('ending every session answers the next request with code 6', async ({ sandbox, api }) => {
  await api.signIn(DEMO.chainSuper);
  await sandbox.expireSessions();
  await expect(api.call('/app/user/merchantInfo')).rejects.toThrow(/code 6/);
});
