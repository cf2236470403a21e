/*
 * Drives the prepared-pair slot of RsaHelper with a mocked key generator: the numbered pairs show
 * which generation a caller received, and the call count shows when one was started. The slot is
 * module state shared by the tests, so it is emptied before each one.
 */
import RSAUtil from '../platform/rsa';
import RsaHelper from './RsaHelper';

jest.mock('../platform/rsa', () => {
  const rsa = { generateKeyPair: jest.fn(), encrypt: jest.fn() };
  return { __esModule: true, default: rsa, RSAUtil: rsa };
});

const generate = jest.mocked(RSAUtil.generateKeyPair);
const pair = (n: number) => ({ publicKey: `key ${n}` });

beforeEach(async () => {
  // nothing prepared is left over from the test before
  generate.mockReset().mockResolvedValue(pair(0));
  // Taking a pair empties the slot, even one left rejected; the second reset then drops any call
  // made here and the pair 0 answer.
  await RsaHelper.genKeyPair().catch(() => undefined);
  generate.mockReset();
});

describe('the key pair made ahead', () => {
  test('is handed to the first request only; every later request makes a new pair', async () => {
    generate.mockResolvedValueOnce(pair(1)).mockResolvedValueOnce(pair(2)).mockResolvedValueOnce(pair(3));

    RsaHelper.prepareKeyPair();
    // The slot is already filled, so this starts no second generation.
    RsaHelper.prepareKeyPair();
    expect(generate).toHaveBeenCalledTimes(1);

    await expect(RsaHelper.genKeyPair()).resolves.toEqual(pair(1));
    await expect(RsaHelper.genKeyPair()).resolves.toEqual(pair(2));
    await expect(RsaHelper.genKeyPair()).resolves.toEqual(pair(3));
    expect(generate).toHaveBeenCalledTimes(3);
  });

  test.each([
    ['rejects', () => generate.mockRejectedValueOnce(new Error('no WebCrypto'))],
    [
      'throws',
      () =>
        generate.mockImplementationOnce(() => {
          throw new Error('no WebCrypto');
        }),
    ],
  ])('whose generation %s reports the failure to whoever takes it, and only then', async (_, fail) => {
    fail();
    RsaHelper.prepareKeyPair();
    // no rejection goes unhandled while nobody has asked for the pair yet
    await new Promise((resolve) => setTimeout(resolve, 0));

    // Taking the failed pair clears the slot too, so the next call generates afresh.
    await expect(RsaHelper.genKeyPair()).rejects.toThrow('no WebCrypto');
    generate.mockResolvedValueOnce(pair(2));
    await expect(RsaHelper.genKeyPair()).resolves.toEqual(pair(2));
  });
});
