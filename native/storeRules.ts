// What a store's review reads in the native projects, as rules: each check returns the problems it finds,
// in words a reviewer would use, and an empty list when the projects pass.

/** Android permissions the app keeps, each with the feature that needs it. */
export const KEPT_ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'talking to the acquiring server, its payment socket and its push channel',
  'android.permission.ACCESS_NETWORK_STATE':
    'the offline banner (NetInfo) and the update check (expo-updates)',
  'android.permission.CAMERA': "scanning the payer's payment code and the bar code of a transaction",
  'android.permission.POST_NOTIFICATIONS': 'showing payment notices (Android 13 and later ask for it)',
  'android.permission.VIBRATE':
    'payment notices vibrating on Android 7, where a notification needs it (later, the channel vibrates)',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'saving a QR code picture on Android 10 and older; Android 11 and later save without it',
  'android.permission.USE_BIOMETRIC': "confirming a refund with the phone's fingerprint or face check",
  'android.permission.USE_FINGERPRINT':
    'the same confirmation on Android 8.1 and older, whose fingerprint reader is asked through it',
};

/** Permissions kept only up to an API level: the highest maxSdkVersion allowed. */
export const ANDROID_PERMISSION_LAST_API: Record<string, number> = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 29,
};

/** The Info.plist purpose strings the app keeps; no other may be there. */
export const IOS_PURPOSE_KEYS = [
  'NSCameraUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  // never asked for (the system picker needs no access), but the App Store refuses an upload whose modules
  // could read the library without one
  'NSPhotoLibraryUsageDescription',
  'NSFaceIDUsageDescription',
];

/** The languages the app speaks, as the native projects name them (iOS .lproj, Android b+ qualifiers). */
export const NATIVE_LANGUAGES = ['en', 'zh-Hans', 'zh-HK', 'ja'];

export const APP_NAME = 'Velotrix';
export const URL_SCHEME = 'velotrix';

/** Required-reason codes that only a third-party SDK may declare, never the app itself. */
const SDK_ONLY_REASONS = new Set(['0A2A.1', 'C56D.1']);

// what the modules' config plugins write when a purpose string is not given
const DEFAULT_PURPOSE = /\$\(PRODUCT_NAME\)|^Allow .* to (access|save)/;

export type UsesPermission = { name: string; attributes: Record<string, string> };

type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

function elements(parent: XmlElement | undefined, tag: string): XmlElement[] {
  const value = parent?.[tag];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

/** The uses-permission elements of a parsed AndroidManifest.xml (xml2js's shape). */
export function usesPermissions(manifest: { manifest?: XmlElement }): UsesPermission[] {
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    elements(manifest.manifest, tag).map((element) => ({
      name: element.$?.['android:name'] ?? '',
      attributes: element.$ ?? {},
    })),
  );
}

/**
 * The permissions a release build asks for, as the manifest merger makes them: the app's own, and every
 * library's that the app's manifest does not remove (tools:node="remove"). Where the app declares a
 * permission itself its attributes win (tools:replace); of several libraries', the widest maxSdkVersion.
 */
export function mergedPermissions(main: UsesPermission[], libraries: UsesPermission[][]): UsesPermission[] {
  const removed = new Set(main.filter((p) => p.attributes['tools:node'] === 'remove').map((p) => p.name));
  const merged = new Map<string, UsesPermission>();
  for (const permission of libraries.flat()) {
    if (removed.has(permission.name)) continue;
    const known = merged.get(permission.name);
    if (!known) {
      merged.set(permission.name, permission);
      continue;
    }
    const maxSdk = wider(
      known.attributes['android:maxSdkVersion'],
      permission.attributes['android:maxSdkVersion'],
    );
    const attributes = { ...known.attributes };
    if (maxSdk === undefined) delete attributes['android:maxSdkVersion'];
    else attributes['android:maxSdkVersion'] = maxSdk;
    merged.set(permission.name, { name: permission.name, attributes });
  }
  for (const permission of main) {
    if (!removed.has(permission.name)) merged.set(permission.name, permission);
  }
  return [...merged.values()].sort((a, b) => a.name.localeCompare(b.name));
}

/** The wider of two maxSdkVersion values; none means every API level. */
function wider(a: string | undefined, b: string | undefined): string | undefined {
  return a === undefined || b === undefined ? undefined : String(Math.max(Number(a), Number(b)));
}

export function androidPermissionProblems(permissions: UsesPermission[]): string[] {
  const problems: string[] = [];
  const asked = new Set(permissions.map((p) => p.name));
  for (const permission of permissions) {
    if (!(permission.name in KEPT_ANDROID_PERMISSIONS)) {
      problems.push(`asks for ${permission.name}, which no feature of the app needs`);
      continue;
    }
    const lastApi = ANDROID_PERMISSION_LAST_API[permission.name];
    const maxSdk = permission.attributes['android:maxSdkVersion'];
    if (lastApi !== undefined && !(Number(maxSdk) <= lastApi)) {
      problems.push(
        `asks for ${permission.name} up to API ${maxSdk ?? 'any'}, where only ${lastApi} needs it`,
      );
    }
  }
  for (const name of Object.keys(KEPT_ANDROID_PERMISSIONS)) {
    if (!asked.has(name))
      problems.push(`does not ask for ${name}, which ${KEPT_ANDROID_PERMISSIONS[name]} needs`);
  }
  return problems;
}

function purposeProblems(where: string, key: string, text: unknown): string[] {
  if (typeof text !== 'string' || text.trim() === '') return [`${where}: ${key} is missing`];
  if (DEFAULT_PURPOSE.test(text)) return [`${where}: ${key} is a module's default text, "${text}"`];
  return [];
}

/** The purpose strings of Info.plist: exactly the kept ones, each saying why in the app's own words. */
export function infoPlistPurposeProblems(infoPlist: Record<string, unknown>): string[] {
  const present = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
  return [
    ...present
      .filter((key) => !IOS_PURPOSE_KEYS.includes(key))
      .map((key) => `Info.plist: ${key} asks for something the app does not use`),
    ...IOS_PURPOSE_KEYS.flatMap((key) => purposeProblems('Info.plist', key, infoPlist[key])),
  ];
}

/**
 * The InfoPlist.strings of every language: the display name and every purpose string, translated (the same
 * text as English is an untranslated one), and English the same as Info.plist itself.
 */
export function localizedStringProblems(
  infoPlist: Record<string, unknown>,
  byLanguage: Record<string, Record<string, string> | undefined>,
): string[] {
  const problems: string[] = [];
  const english = byLanguage.en;
  for (const language of NATIVE_LANGUAGES) {
    const strings = byLanguage[language];
    const where = `${language}.lproj/InfoPlist.strings`;
    if (!strings) {
      problems.push(`${where} is missing`);
      continue;
    }
    if (strings.CFBundleDisplayName !== APP_NAME) {
      problems.push(
        `${where}: the display name is "${strings.CFBundleDisplayName ?? ''}", not "${APP_NAME}"`,
      );
    }
    for (const key of IOS_PURPOSE_KEYS) {
      const found = purposeProblems(where, key, strings[key]);
      problems.push(...found);
      if (found.length > 0) continue;
      if (language === 'en' && strings[key] !== infoPlist[key]) {
        problems.push(`${where}: ${key} differs from Info.plist's`);
      } else if (language !== 'en' && english && strings[key] === english[key]) {
        problems.push(`${where}: ${key} is the English text, untranslated`);
      }
    }
  }
  return problems;
}

/** Android's app_name in the default strings and in every language's. */
export function androidNameProblems(
  byQualifier: Record<string, Record<string, string> | undefined>,
): string[] {
  return ['values', ...NATIVE_LANGUAGES.map((tag) => `values-b+${tag.replaceAll('-', '+')}`)].flatMap(
    (folder) => {
      const name = byQualifier[folder]?.app_name;
      if (name === undefined) return [`res/${folder}/strings.xml has no app_name`];
      return name === APP_NAME
        ? []
        : [`res/${folder}/strings.xml names the app "${name}", not "${APP_NAME}"`];
    },
  );
}

export type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
export type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: AccessedApi[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeTracking: boolean;
  }[];
};

/**
 * The app's privacy manifest: no tracking, and every required-reason API that the app's modules use (as
 * their own manifests say) declared with a reason the app itself may give.
 */
export function privacyManifestProblems(
  app: PrivacyManifest | undefined,
  modules: { file: string; manifest: PrivacyManifest }[],
): string[] {
  if (!app) return ['PrivacyInfo.xcprivacy is missing'];
  const problems: string[] = [];
  if (app.NSPrivacyTracking !== false)
    problems.push('the privacy manifest does not say the app tracks no one');
  if ((app.NSPrivacyTrackingDomains ?? []).length > 0)
    problems.push('the privacy manifest lists tracking domains');
  for (const data of app.NSPrivacyCollectedDataTypes ?? []) {
    if (data.NSPrivacyCollectedDataTypeTracking !== false) {
      problems.push(`collected data ${data.NSPrivacyCollectedDataType} is not declared as untracked`);
    }
  }
  const declared = new Map(
    (app.NSPrivacyAccessedAPITypes ?? []).map((api) => [
      api.NSPrivacyAccessedAPIType,
      api.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  for (const [category, reasons] of declared) {
    if (reasons.length === 0) problems.push(`${category} is declared with no reason`);
    for (const reason of reasons) {
      if (SDK_ONLY_REASONS.has(reason))
        problems.push(`${category}: ${reason} is a reason only an SDK may give`);
    }
  }
  for (const { file, manifest } of modules) {
    for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
      if (!declared.has(api.NSPrivacyAccessedAPIType)) {
        problems.push(`${api.NSPrivacyAccessedAPIType}, which ${file} uses, is not declared`);
      }
    }
  }
  return problems;
}

/** The strings of an InfoPlist.strings file ("key" = "value"; lines). */
export function parseStringsFile(text: string): Record<string, string> {
  const strings: Record<string, string> = {};
  const quoted = '"((?:[^"\\\\]|\\\\.)*)"';
  for (const match of text.matchAll(new RegExp(`${quoted}\\s*=\\s*${quoted}\\s*;`, 'g'))) {
    const unescape = (s: string) => s.replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c));
    strings[unescape(match[1])] = unescape(match[2]);
  }
  return strings;
}

/** Whether a PNG can be transparent: a colour type with alpha (4, 6), or a transparency chunk. */
export function pngHasAlpha(png: Buffer): boolean {
  const colourType = png[25];
  return colourType === 4 || colourType === 6 || png.includes('tRNS');
}
