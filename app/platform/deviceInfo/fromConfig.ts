import Constants from 'expo-constants';

/** The app.json version, the fallback where the platform reports none. */
export function configVersion(): string {
  return Constants.expoConfig?.version ?? '1.0.0';
}

/** The app.json build number; a build made without one is build 1 on both platforms. */
export function configBuildNumber(): string {
  const config = Constants.expoConfig;
  const build = config?.ios?.buildNumber ?? config?.android?.versionCode;
  return build === undefined ? '1' : String(build);
}
