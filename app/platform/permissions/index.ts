import { Camera } from 'expo-camera';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission } from 'react-native';

import type { PermissionsService } from './types';

const { CAMERA, WRITE_EXTERNAL_STORAGE } = PermissionsAndroid.PERMISSIONS;
const GRANTED = PermissionsAndroid.RESULTS.GRANTED;

// Up to Android 10 the photo library's save writes to shared storage itself; from Android 11 the media store
// takes a picture with no permission, and the manifest declares storage writing only up to API 29.
const LAST_API_WITH_STORAGE_WRITING = 29;

function savingNeedsStorageWriting(): boolean {
  return typeof Platform.Version === 'number' && Platform.Version <= LAST_API_WITH_STORAGE_WRITING;
}

async function requestAndroid(permissions: Permission[]): Promise<boolean> {
  try {
    const results = await PermissionsAndroid.requestMultiple(permissions);
    return permissions.every((permission) => results[permission] === GRANTED);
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
    // iOS asks for adding to the photo library itself when a picture is saved
    if (Platform.OS !== 'android') return true;
    if (!savingNeedsStorageWriting()) return true;
    return requestAndroid([WRITE_EXTERNAL_STORAGE]);
  },
} satisfies PermissionsService;

export default Permissions;
