import AsyncStorage from '@react-native-async-storage/async-storage';

import LocalStore from './LocalStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('LocalStore round trips', () => {
  test.each([
    ['false', false],
    ['zero', 0],
    ['null', null],
    ['an empty text', ''],
    ['a locale', 'zh-HK'],
    ['a user record', { userKey: 'u1', email: 'a@b.c', role: 2, chainType: 1, voiceFlag: false }],
    ['a list', [1, 'two', { three: 3 }]],
  ])('%s comes back as saved', async (_name, value) => {
    await LocalStore.save('key', value);
    await expect(LocalStore.get('key')).resolves.toEqual(value);
  });

  test('keeps the value as JSON text under the key', async () => {
    await LocalStore.save('userInfo', { email: 'a@b.c', voiceFlag: false });
    await expect(AsyncStorage.getItem('userInfo')).resolves.toBe('{"email":"a@b.c","voiceFlag":false}');
  });

  test('calls the callback once the value is written', async () => {
    const done = jest.fn(() => expect(AsyncStorage.setItem).toHaveBeenCalled());
    await LocalStore.save('velotrix_locale', 'ja', done);
    expect(done).toHaveBeenCalledTimes(1);
  });

  test('saving undefined leaves nothing stored', async () => {
    await LocalStore.save('key', 'x');
    await LocalStore.save('key', undefined);
    await expect(LocalStore.get('key')).resolves.toBe('');
  });

  test('delete removes the key and then calls the callback', async () => {
    await LocalStore.save('userInfo', { email: 'a@b.c' });
    const done = jest.fn();
    await LocalStore.delete('userInfo', done);
    expect(done).toHaveBeenCalledTimes(1);
    await expect(LocalStore.get('userInfo')).resolves.toBe('');
  });
});

describe('LocalStore.get never fails', () => {
  test('a key never saved gives ""', async () => {
    await expect(LocalStore.get('missing')).resolves.toBe('');
  });

  test('a storage error gives ""', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk unavailable'));
    await expect(LocalStore.get('userInfo')).resolves.toBe('');
  });

  test('text that is not JSON gives ""', async () => {
    await AsyncStorage.setItem('userInfo', '{not json');
    await expect(LocalStore.get('userInfo')).resolves.toBe('');
  });
});

describe('LocalStore write failures', () => {
  test('a failed save rejects and does not call the callback', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const done = jest.fn();
    await expect(LocalStore.save('userInfo', { email: 'a@b.c' }, done)).rejects.toThrow('disk full');
    expect(done).not.toHaveBeenCalled();
  });
});
