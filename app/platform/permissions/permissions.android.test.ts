import { PermissionsAndroid, Platform } from 'react-native';

import Permissions from '.';

const { WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

function answer(results: Record<string, string>) {
  return jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(results as never);
}

function onApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

describe('requestMediaSave', () => {
  it.each([
    [28, GRANTED, true],
    [29, GRANTED, true],
    [29, DENIED, false],
    [29, NEVER_ASK_AGAIN, false],
  ])('on API %i asks for storage writing alone, and with %s grants %s', async (level, storage, granted) => {
    onApiLevel(level);
    const request = answer({ [WRITE_EXTERNAL_STORAGE]: storage });
    await expect(Permissions.requestMediaSave()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith([WRITE_EXTERNAL_STORAGE]);
  });

  it.each([30, 33, 35])(
    'on API %i asks for nothing: the media store takes the picture as it is',
    async (level) => {
      onApiLevel(level);
      const request = answer({});
      await expect(Permissions.requestMediaSave()).resolves.toBe(true);
      expect(request).not.toHaveBeenCalled();
    },
  );

  it('counts a failing request as refused', async () => {
    onApiLevel(29);
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(Permissions.requestMediaSave()).resolves.toBe(false);
  });
});
