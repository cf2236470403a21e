import type { Sandbox } from '../app';
import { startSandbox } from '../testing';

let sandbox: Sandbox;
beforeAll(async () => ({ sandbox } = await startSandbox()));
afterAll(() => sandbox.close());

describe('a parameter given twice is a refusal, never a 500', () => {
  test.each([
    ['/sandbox/orders/latest?email=a&email=b', /email must be a text/],
    ['/sandbox/payer-code?wallet=Alipay&wallet=Wechat', /wallet must be a text/],
    ['/sandbox/payer-code?outcome=paid&outcome=refused', /outcome must be a text/],
    ['/wallet?wallet=Alipay&wallet=Wechat', /wallet must be a text/],
    ['/pay/static/ANY?wallet=all&wallet=alipay', /wallet must be a text/],
  ])('GET %s', async (url, msg) => {
    const res = await sandbox.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ code: 2, msg: expect.stringMatching(msg), data: null });
  });

  test('the single parameter still works', async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/sandbox/payer-code?wallet=Wechat' });
    expect(res.json()).toMatchObject({ code: 1, data: { wallet: 'Wechat' } });
  });
});
