import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission } from 'react-native';

import type { PermissionsService } from './types';

const { CAMERA, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

// From Android 13 the system refuses WRITE_EXTERNAL_STORAGE without asking, and saving to the photo
// library no longer needs it; counting it as refused there would make every save fail.
function writeStorageIsObsolete(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version >= 33;
}

async function requestAndroid(permissions: Permission[]): Promise<boolean> {
  try {
    const results = await PermissionsAndroid.requestMultiple(permissions);
    return permissions.every(
      (permission) =>
        results[permission] === GRANTED ||
        (permission === WRITE_EXTERNAL_STORAGE && writeStorageIsObsolete()),
    );
  } catch {
    return false;
  }
}

export const Permissions = {
  async requestCamera() {
    if (Platform.OS === 'android') return requestAndroid([CAMERA]);
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
  async requestMediaSave() {
    // iOS asks for the photo library itself when a picture is saved
    if (Platform.OS !== 'android') return true;
    return requestAndroid([CAMERA, WRITE_EXTERNAL_STORAGE]);
  },
} satisfies PermissionsService;

export default Permissions;
