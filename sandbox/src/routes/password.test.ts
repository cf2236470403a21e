import type { Sandbox } from '../app';
import { PASSWORD, post, signIn, startSandbox } from '../testing';

let sandbox: Sandbox;
beforeAll(async () => ({ sandbox } = await startSandbox()));
afterAll(() => sandbox.close());

describe('a captured request played again', () => {
  test('a sign-in body is good once: the replay gets no session', async () => {
    const c = await signIn(sandbox, 'admin@single.example.com');
    const body = { clientId: c.clientId, email: c.email, password: await c.encrypt(PASSWORD) };
    expect((await post(sandbox, '/app/user/login', body)).code).toBe(1);
    const replay = await post(sandbox, '/app/user/login', body);
    expect(replay).toMatchObject({
      code: 7,
      msg: 'This request was already sent once; enter the password again',
    });
    expect(replay.headers['set-cookie']).toBeUndefined();
  });

  test('a password change body is good once: the replay cannot set the password back', async () => {
    const c = await signIn(sandbox, 'cashier2@single.example.com');
    const toNew = { oldPwd: await c.encrypt(PASSWORD), password: await c.encrypt('second-pass-2') };
    const back = { oldPwd: await c.encrypt('second-pass-2'), password: await c.encrypt(PASSWORD) };
    expect((await c.call('/app/user/modifyPwd', toNew)).code).toBe(1);
    expect((await c.call('/app/user/modifyPwd', back)).code).toBe(1);
    // replaying the first change would put 'second-pass-2' back
    expect((await c.call('/app/user/modifyPwd', toNew)).code).toBe(7);
    await expect(signIn(sandbox, 'cashier2@single.example.com', 'second-pass-2')).rejects.toThrow(
      /Incorrect/,
    );
    await signIn(sandbox, 'cashier2@single.example.com', PASSWORD);
  });
});

test('of 20 password changes sent at once over one old password, one holds and the rest are refused', async () => {
  const c = await signIn(sandbox, 'admin.shatin@chain.example.com');
  const answers = await Promise.all(
    Array.from({ length: 20 }, async (_, i) =>
      c.call('/app/user/modifyPwd', {
        oldPwd: await c.encrypt(PASSWORD),
        password: await c.encrypt(`parallel-${i}`),
      }),
    ),
  );
  const won = answers.flatMap((a, i) => (a.code === 1 ? [i] : []));
  expect(won).toHaveLength(1);
  for (const a of answers.filter((x) => x.code !== 1)) {
    expect(a).toMatchObject({ code: 5, msg: /changed by another request at the same time/ });
  }
  await signIn(sandbox, 'admin.shatin@chain.example.com', `parallel-${won[0]}`);
});
