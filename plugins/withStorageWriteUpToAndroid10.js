// Saving a picture into the photo library writes to shared storage itself only up to Android 10 (API 29);
// from Android 11 the media store takes it with no permission at all. Expo's template and three modules
// declare storage writing up to API 32, so Android 11 and 12 would ask for it for nothing.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_API_LEVEL = '29';

function limitStorageWriting(manifest) {
  const withTools = AndroidConfig.Manifest.ensureToolsAvailable(manifest);
  const permissions = withTools.manifest['uses-permission'] ?? [];
  withTools.manifest['uses-permission'] = [
    ...permissions.filter((permission) => permission.$['android:name'] !== WRITE_EXTERNAL_STORAGE),
    {
      $: {
        'android:name': WRITE_EXTERNAL_STORAGE,
        'android:maxSdkVersion': LAST_API_LEVEL,
        // the modules' own declarations merge into this one rather than widening it again
        'tools:replace': 'android:maxSdkVersion',
      },
    },
  ];
  return withTools;
}

function withStorageWriteUpToAndroid10(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = limitStorageWriting(mod.modResults);
    return mod;
  });
}

module.exports = withStorageWriteUpToAndroid10;
module.exports.limitStorageWriting = limitStorageWriting;
module.exports.LAST_API_LEVEL = LAST_API_LEVEL;
