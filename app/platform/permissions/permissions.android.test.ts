import { PermissionsAndroid, Platform } from 'react-native';

import Permissions from '.';

const { CAMERA, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

function answer(results: Record<string, string>) {
  return jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(results as never);
}

function onApiLevel(level: number) {
  Object.defineProperty(Platform, 'Version', { value: level, configurable: true });
}

afterEach(() => jest.restoreAllMocks());

describe('requestMediaSave', () => {
  it('asks for the camera and external storage writing in one request', async () => {
    onApiLevel(29);
    const request = answer({ [CAMERA]: GRANTED, [WRITE_EXTERNAL_STORAGE]: GRANTED });
    await expect(Permissions.requestMediaSave()).resolves.toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith([CAMERA, WRITE_EXTERNAL_STORAGE]);
  });

  it.each([
    [29, GRANTED, DENIED, false],
    [29, DENIED, GRANTED, false],
    // from Android 13 the system refuses storage writing without asking, and a save does not need it
    [33, GRANTED, NEVER_ASK_AGAIN, true],
    [33, DENIED, NEVER_ASK_AGAIN, false],
  ])('on API %i with camera %s and storage %s grants %s', async (level, camera, storage, granted) => {
    onApiLevel(level);
    answer({ [CAMERA]: camera, [WRITE_EXTERNAL_STORAGE]: storage });
    await expect(Permissions.requestMediaSave()).resolves.toBe(granted);
  });

  it('counts a failing request as refused', async () => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockRejectedValue(new Error('no activity'));
    await expect(Permissions.requestMediaSave()).resolves.toBe(false);
  });
});
