import type { Sandbox } from '../app';
import { snapshot, startSandbox } from '../testing';

let sandbox: Sandbox;

beforeAll(async () => {
  ({ sandbox } = await startSandbox());
});
afterAll(() => sandbox.close());

const send = (payload: string, type = 'application/json;charset=UTF-8') =>
  sandbox.regist.inject({ method: 'POST', url: '/regist/app', headers: { 'content-type': type }, payload });

test('a contact request is kept and answered with code 0, without cookies', async () => {
  const res = await send(
    JSON.stringify({
      email: ' lee@shop.example.com ',
      linkMan: 'Ms Lee',
      name: 'Lee Bakery',
      tel: '+852 2345 6789',
    }),
  );
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ code: 0, msg: 'Thank you, we will contact you soon' });
  expect(res.headers['set-cookie']).toBeUndefined();
  expect(sandbox.ctx.db.prepare('SELECT * FROM contacts ORDER BY id DESC').get()).toMatchObject({
    email: 'lee@shop.example.com',
    link_man: 'Ms Lee',
    name: 'Lee Bakery',
    tel: '+852 2345 6789',
  });
});

test.each([
  ['an e-mail of blanks', JSON.stringify({ email: '   ' }), /not a valid address/],
  ['no e-mail', JSON.stringify({ tel: '123' }), /e-mail is required/],
  [
    'a phone number of 500 characters',
    JSON.stringify({ email: 'a@b.example', tel: '1'.repeat(500) }),
    /phone number/,
  ],
  ['text that is not JSON', '{"email":', /JSON object with an e-mail/],
  ['a JSON list', '[]', /must be a JSON object/],
])('%s is refused with code 2 and nothing is kept', async (_what, payload, msg) => {
  const before = snapshot(sandbox, 'contacts');
  const res = await send(payload);
  expect(res.statusCode).toBe(200);
  expect(res.json().code).toBe(2);
  expect(res.json().msg).toMatch(msg);
  expect(snapshot(sandbox, 'contacts')).toEqual(before);
});

test.each([
  ['the app’s own origin', 'http://127.0.0.1:8080', true],
  ['the Expo dev server', 'http://localhost:19006', true],
  ['any other site', 'https://evil.example', false],
])('a preflight from %s (%s) is allowed: %s, never with credentials', async (_what, origin, allowed) => {
  const res = await sandbox.regist.inject({
    method: 'OPTIONS',
    url: '/regist/app',
    headers: {
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,x-requested-with,x-client-version',
    },
  });
  expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  expect(res.headers['access-control-allow-credentials']).toBeUndefined();
});
