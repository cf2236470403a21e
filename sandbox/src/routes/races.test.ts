// Requests sent at once while password work is under way: every decision about who acts, with what role and
// which password, must hold for the rows as they are when the write is made, not as they were before the wait.
import type { Sandbox } from '../app';
import { ACCOUNT_RULE, ADDRESS_RULE } from '../guards/throttle';
import {
  type Client,
  encryptFor,
  exchange,
  holdPasswords,
  PASSWORD,
  post,
  signIn,
  startSandbox,
} from '../testing';

let sandbox: Sandbox;
let gate: ReturnType<typeof holdPasswords> | undefined;

beforeEach(async () => {
  ({ sandbox } = await startSandbox());
});
afterEach(async () => {
  gate?.open();
  gate = undefined;
  await sandbox.close();
});

const FROM = '10.0.0.7';
type Answer = Awaited<ReturnType<typeof post>>;

/** Sign-in bodies for `email`, one per password, encrypted for one key-exchange client each 60. */
async function signInBodies(emails: string[], passwords: string[]) {
  const bodies = [];
  let keys = await exchange(sandbox);
  for (let i = 0; i < passwords.length; i++) {
    // a client takes at most 64 cipher texts
    if (i > 0 && i % 60 === 0) keys = await exchange(sandbox);
    bodies.push({
      clientId: keys.clientId,
      email: emails[i % emails.length],
      password: await encryptFor(keys.serverKey, passwords[i]),
    });
  }
  return bodies;
}

/**
 * Sends `first` at once, and once each of them has been answered or has reached the hold, `last`; then lets
 * the held password work go and returns every answer, in the order sent.
 */
async function wave(first: (() => Promise<Answer>)[], last: (() => Promise<Answer>)[] = []) {
  const hold = (gate = holdPasswords());
  const sent = hold.track(first.map((send) => send()));
  await hold.until(() => hold.held.length + hold.answered() === first.length);
  sent.push(...hold.track(last.map((send) => send())));
  await hold.until(() => hold.held.length + hold.answered() === sent.length);
  hold.open();
  return { answers: await Promise.all(sent), checks: hold.checks() };
}

const codes = (answers: Answer[]) => answers.map((a) => a.code);

function storeId(name: string): number {
  return (sandbox.ctx.db.prepare('SELECT id FROM stores WHERE name = ?').get(name) as { id: number }).id;
}

function userId(login: string): number | undefined {
  return (sandbox.ctx.db.prepare('SELECT id FROM users WHERE login_no = ?').get(login) as { id: number })?.id;
}

async function addEmployee(admin: Client, fields: Record<string, unknown>, password: string) {
  const res = await admin.call('/app/user/add', { ...fields, password: await admin.encrypt(password) });
  expect(res.code).toBe(1);
  return (res.data as { id: number }).id;
}

describe('guesses sent at once are checked no more often than one at a time', () => {
  test('one account from one address: five wrong passwords are checked, and the right one sent last is not', async () => {
    const email = 'super@chain.example.com';
    const wrong = Array.from({ length: 19 }, (_, i) => `guess-${i}`);
    const bodies = await signInBodies([email], [...wrong, PASSWORD]);
    const send = (body: object) => () => post(sandbox, '/app/user/login', body, { from: FROM });
    const { answers, checks } = await wave(bodies.slice(0, 19).map(send), [send(bodies[19])]);

    expect(checks).toBe(ACCOUNT_RULE.locksAfter);
    expect(answers.filter((a) => a.msg === 'Incorrect e-mail or password')).toHaveLength(checks);
    expect(codes(answers)).toEqual(Array(20).fill(7));
    expect(answers.filter((a) => a.headers['set-cookie'] !== undefined)).toEqual([]);
    const [again] = await signInBodies([email], [PASSWORD]);
    expect((await post(sandbox, '/app/user/login', again, { from: FROM })).msg).toBe(
      'Too many failed sign-ins, please try again in 30 seconds',
    );
    expect(sandbox.ctx.throttle.underWay).toBe(0);
  });

  test('many accounts from one address: no more are checked than the address may fail', async () => {
    const emails = Array.from({ length: 120 }, (_, i) => `walker${i}@chain.example.com`);
    const bodies = await signInBodies(emails, Array(120).fill(PASSWORD));
    const { answers, checks } = await wave(
      bodies.map((body) => () => post(sandbox, '/app/user/login', body, { from: FROM })),
    );

    expect(checks).toBe(ADDRESS_RULE.locksAfter);
    expect(codes(answers)).toEqual(Array(120).fill(7));
    const [real] = await signInBodies(['cashier.central@chain.example.com'], [PASSWORD]);
    expect((await post(sandbox, '/app/user/login', real, { from: FROM })).msg).toMatch(
      /^Too many failed sign-ins/,
    );
    const [elsewhere] = await signInBodies(['cashier.central@chain.example.com'], [PASSWORD]);
    expect((await post(sandbox, '/app/user/login', elsewhere, { from: '10.0.0.8' })).code).toBe(1);
  });

  test('password changes from a signed-in phone: five wrong old passwords are checked, and the right one sent last changes nothing', async () => {
    const phone = await signIn(sandbox, 'admin.mongkok@chain.example.com');
    const bodies = [];
    for (let i = 0; i < 30; i++) {
      bodies.push({
        oldPwd: await phone.encrypt(i < 29 ? `guess-${i}` : PASSWORD),
        password: await phone.encrypt('taken-over-1'),
      });
    }
    const send = (body: Record<string, unknown>) => () => phone.call('/app/user/modifyPwd', body);
    const { answers, checks } = await wave(bodies.slice(0, 29).map(send), [send(bodies[29])]);

    expect(checks).toBe(ACCOUNT_RULE.locksAfter);
    expect(answers.filter((a) => a.msg === 'The old password is not correct')).toHaveLength(checks);
    expect(codes(answers)).toEqual(Array(30).fill(5));
    // the account is locked from the phone's address now; from another it still has its old password
    const elsewhere = async (password: string) =>
      post(sandbox, '/app/user/login', (await signInBodies([phone.email], [password]))[0], { from: FROM });
    expect((await elsewhere('taken-over-1')).msg).toBe('Incorrect e-mail or password');
    expect((await elsewhere(PASSWORD)).code).toBe(1);
  });
});

describe('additions in flight when their adder loses the right to make them do not land', () => {
  test.each([
    ['deleted', (id: number) => ({ path: '/app/user/del', body: { id } })],
    [
      'made a cashier',
      (id: number) => ({
        path: '/app/user/modify',
        body: { id, loginNo: 'deputy@chain.example.com', role: 1, storeId: storeId('Central') },
      }),
    ],
    [
      'made a store administrator',
      (id: number) => ({
        path: '/app/user/modify',
        body: { id, loginNo: 'deputy@chain.example.com', role: 0, storeId: storeId('Sha Tin') },
      }),
    ],
  ])('six super administrators added while the adder is %s', async (_what, change) => {
    const owner = await signIn(sandbox, 'super@chain.example.com');
    const deputyId = await addEmployee(
      owner,
      { loginNo: 'deputy@chain.example.com', role: 2 },
      'deputy-pass',
    );
    const deputy = await signIn(sandbox, 'deputy@chain.example.com', 'deputy-pass');
    const logins = Array.from({ length: 6 }, (_, i) => `planted${i}@chain.example.com`);
    const bodies = await Promise.all(
      logins.map(async (loginNo) => ({ loginNo, role: 2, password: await deputy.encrypt('planted-pass') })),
    );

    const hold = (gate = holdPasswords());
    const adds = hold.track(bodies.map((body) => deputy.call('/app/user/add', body)));
    await hold.until(() => hold.held.length === adds.length);
    const { path, body } = change(deputyId);
    expect((await owner.call(path, body)).code).toBe(1);
    hold.open();

    expect(codes(await Promise.all(adds))).toEqual(Array(6).fill(6));
    expect(logins.map(userId)).toEqual(Array(6).fill(undefined));
    await expect(signIn(sandbox, logins[0], 'planted-pass')).rejects.toThrow(/Incorrect/);
  });
});

test('a sign-in in flight when its user is deleted gets no session, and the next employee gets a new id', async () => {
  const owner = await signIn(sandbox, 'super@chain.example.com');
  const leaverId = await addEmployee(
    owner,
    { loginNo: 'leaver@chain.example.com', role: 1, storeId: storeId('Central') },
    'leaver-pass',
  );
  const [body] = await signInBodies(['leaver@chain.example.com'], ['leaver-pass']);

  const hold = (gate = holdPasswords());
  const [signing] = hold.track([post(sandbox, '/app/user/login', body)]);
  await hold.until(() => hold.held.length === 1);
  expect((await owner.call('/app/user/del', { id: leaverId })).code).toBe(1);
  hold.open();

  const answer = await signing;
  expect(answer).toMatchObject({ code: 7, msg: 'Incorrect e-mail or password' });
  expect(answer.headers['set-cookie']).toBeUndefined();
  const newId = await addEmployee(
    owner,
    { loginNo: 'successor@chain.example.com', role: 2 },
    'successor-pass',
  );
  expect(newId).toBeGreaterThan(leaverId);
});

describe('a sign-in with the old password while the password changes keeps no session', () => {
  test.each([
    [
      'the change is made before the sign-in’s check ends: refused',
      ['change check', 'change hash', 'sign-in check'],
      'refused',
    ],
    [
      'the sign-in’s check ends before the change is made: its session ends with the change',
      ['change check', 'sign-in check', 'change hash'],
      'ended',
    ],
    [
      'the sign-in’s check ends before the change’s check: its session ends with the change',
      ['sign-in check', 'change check', 'change hash'],
      'ended',
    ],
  ])('%s', async (_when, order, outcome) => {
    const email = 'cashier@single.example.com';
    const phone = await signIn(sandbox, email);
    const change = { oldPwd: await phone.encrypt(PASSWORD), password: await phone.encrypt('changed-pass-1') };
    const [body] = await signInBodies([email], [PASSWORD]);

    const hold = (gate = holdPasswords());
    const [changing] = hold.track([phone.call('/app/user/modifyPwd', change)]);
    await hold.until(() => hold.held.length === 1);
    const [signing] = hold.track([post(sandbox, '/app/user/login', body)]);
    await hold.until(() => hold.held.length === 2);
    // held[0] is the change's check, held[1] the sign-in's; the change's hash comes once its check is done
    for (const step of order) {
      if (step === 'change check') hold.held[0].release();
      if (step === 'sign-in check') {
        hold.held[1].release();
        await signing;
      }
      if (step === 'change hash') {
        await hold.until(() => hold.held.length === 3);
        hold.held[2].release();
        await changing;
      }
    }

    expect((await changing).code).toBe(1);
    const answer = await signing;
    if (outcome === 'refused') {
      expect(answer).toMatchObject({ code: 7, msg: 'Incorrect e-mail or password' });
      expect(answer.headers['set-cookie']).toBeUndefined();
    } else {
      expect(answer.code).toBe(1);
      const cookie = String(answer.headers['set-cookie']).split(';')[0];
      const res = await post(
        sandbox,
        '/app/user/merchantInfo',
        { clientId: body.clientId, email },
        { cookie },
      );
      expect(res.code).toBe(6);
    }
    expect((await phone.call('/app/user/merchantInfo')).code).toBe(1);
    hold.open();
    await signIn(sandbox, email, 'changed-pass-1');
  });
});
