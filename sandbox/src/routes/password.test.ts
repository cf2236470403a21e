import type { Sandbox } from '../app';
import { ACCOUNT_RULE } from '../guards/throttle';
import { holdPasswords, PASSWORD, post, signIn, startSandbox } from '../testing';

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
  const bodies = [];
  for (let i = 0; i < 20; i++) {
    bodies.push({ oldPwd: await c.encrypt(PASSWORD), password: await c.encrypt(`parallel-${i}`) });
  }
  const gate = holdPasswords();
  const sent = gate.track(bodies.map((body) => c.call('/app/user/modifyPwd', body)));
  await gate.until(() => gate.held.length + gate.answered() === sent.length);
  gate.open();
  const answers = await Promise.all(sent);

  const won = answers.flatMap((a, i) => (a.code === 1 ? [i] : []));
  expect(won).toHaveLength(1);
  // as many are checked as could be wrong before the lock; those that lost to the first are told so
  const msgs = answers.filter((a) => a.code !== 1).map((a) => (a.code === 5 ? a.msg : `code ${a.code}`));
  expect(msgs.sort()).toEqual(
    [
      ...Array(ACCOUNT_RULE.locksAfter - 1).fill(
        'The password was changed by another request at the same time; use the password that was set',
      ),
      ...Array(20 - ACCOUNT_RULE.locksAfter).fill(
        'Too many password changes at once, please try again in a moment',
      ),
    ].sort(),
  );
  await signIn(sandbox, 'admin.shatin@chain.example.com', `parallel-${won[0]}`);
});
