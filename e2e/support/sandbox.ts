import { webcrypto } from 'node:crypto';

import type { APIRequestContext } from '@playwright/test';

/** The demo accounts of the seed; every one has the demo password. */
export const DEMO = {
  password: 'demo-pass-1',
  chainSuper: 'super@chain.example.com',
  centralAdmin: 'admin.central@chain.example.com',
  centralCashier: 'cashier.central@chain.example.com',
  singleAdmin: 'admin@single.example.com',
  singleCashier: 'cashier@single.example.com',
  noodlesSuper: 'super@noodles.example.com',
} as const;

export type PayerCode = {
  code: string;
  wallet: 'Alipay' | 'Wechat';
  outcome: 'paid' | 'refused';
  expiresAt: number;
};

type Answer<T> = { code: number; msg: string; data: T };

async function control<T>(res: Awaited<ReturnType<APIRequestContext['get']>>): Promise<T> {
  const body = (await res.json()) as Answer<T>;
  if (!res.ok() || body.code !== 1) throw new Error(`sandbox control ${res.url()} refused: ${body.msg}`);
  return body.data;
}

/** The sandbox's test control: reseed, end sessions, pay orders, hand out payer codes. */
export class SandboxControl {
  constructor(private request: APIRequestContext) {}

  /** Puts the seed data back and ends every session. */
  async reset(): Promise<void> {
    await control(await this.request.post('/sandbox/reset'));
  }

  /** Ends every session, as an idle expiry would; the app's next request gets code 6. */
  async expireSessions(): Promise<void> {
    await control(await this.request.post('/sandbox/sessions/expire'));
  }

  /** A payer code the scan operation accepts once: paid, or refused. */
  async payerCode(
    outcome: 'paid' | 'refused' = 'paid',
    wallet: 'Alipay' | 'Wechat' = 'Alipay',
  ): Promise<PayerCode> {
    return control(await this.request.get(`/sandbox/payer-code?outcome=${outcome}&wallet=${wallet}`));
  }

  /** Pays a dynamic QR order as its payer would. */
  async payOrder(orderNo: string): Promise<void> {
    await control(await this.request.post(`/sandbox/orders/${encodeURIComponent(orderNo)}/pay`));
  }

  /** The newest dynamic QR order, optionally the one a given user created. */
  async latestOrder(email?: string): Promise<{ orderNo: string; status: number; qrcode: string }> {
    const query = email ? `?email=${encodeURIComponent(email)}` : '';
    return control(await this.request.get(`/sandbox/orders/latest${query}`));
  }

  /** Pays the newest dynamic QR order (of a user, when given) and returns its number. */
  async payLatestOrder(email?: string): Promise<string> {
    const order = await this.latestOrder(email);
    await this.payOrder(order.orderNo);
    return order.orderNo;
  }

  /** The contact requests the registration endpoint kept. */
  async contacts(): Promise<{ email: string; linkMan: string; name: string; tel: string }[]> {
    return control(await this.request.get('/sandbox/contacts'));
  }
}

function pem(der: ArrayBuffer): string {
  const b64 = Buffer.from(der).toString('base64');
  return `-----BEGIN PUBLIC KEY-----\n${b64.match(/.{1,64}/g)?.join('\n')}\n-----END PUBLIC KEY-----\n`;
}

/**
 * Speaks the app's wire protocol from the test's side (its own cookie jar), to set up data for a journey:
 * key exchange with WebCrypto, sign-in, then any operation.
 */
export class ApiClient {
  private clientId = '';
  private serverKey = '';
  email = '';

  constructor(private request: APIRequestContext) {}

  async call<T = unknown>(path: string, payload: Record<string, unknown> = {}): Promise<T> {
    const res = await this.request.post(path, {
      headers: {
        'content-type': 'application/json;charset=UTF-8',
        'time-zone': String(-new Date().getTimezoneOffset() / 60),
      },
      data: { body: { clientId: this.clientId, email: this.email, ...payload }, sign: '' },
    });
    const body = ((await res.json()) as { body: Answer<T> }).body;
    if (body.code !== 1) throw new Error(`${path} refused with code ${body.code}: ${body.msg}`);
    return body.data;
  }

  async encrypt(text: string): Promise<string> {
    const der = Buffer.from(this.serverKey.replace(/-----[^-]+-----/g, '').replace(/\s+/g, ''), 'base64');
    const key = await webcrypto.subtle.importKey(
      'spki',
      new Uint8Array(der),
      { name: 'RSA-OAEP', hash: 'SHA-256' },
      false,
      ['encrypt'],
    );
    const cipher = await webcrypto.subtle.encrypt({ name: 'RSA-OAEP' }, key, new TextEncoder().encode(text));
    return Buffer.from(cipher).toString('base64');
  }

  async signIn(email: string, password: string = DEMO.password): Promise<Record<string, unknown>> {
    const pair = await webcrypto.subtle.generateKey(
      { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
      true,
      ['encrypt', 'decrypt'],
    );
    const keys = await this.call<{ clientId: string; serverKey: string }>('/app/secret/exchange', {
      clientKey: pem(await webcrypto.subtle.exportKey('spki', pair.publicKey)),
    });
    this.clientId = keys.clientId;
    this.serverKey = keys.serverKey;
    this.email = email;
    return this.call('/app/user/login', { password: await this.encrypt(password) });
  }
}
