import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { prebuild } from './prebuild';
import type { NativeProjects } from './prebuild';
import {
  APP_NAME,
  NATIVE_LANGUAGES,
  URL_SCHEME,
  androidNameProblems,
  androidPermissionProblems,
  infoPlistPurposeProblems,
  localizedStringProblems,
  mergedPermissions,
  parseStringsFile,
  pngHasAlpha,
  privacyManifestProblems,
  usesPermissions,
} from './storeRules';
import type { PrivacyManifest, UsesPermission } from './storeRules';

type Xml = Parameters<typeof usesPermissions>[0];

const parseXml = (text: string) => XML.parseXMLAsync(text) as Promise<Xml>;
const readPlist = (file: string) => plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

function manifestXml(permissions: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${permissions}</manifest>`;
}

const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

const KEPT = manifestXml(
  [
    'INTERNET',
    'ACCESS_NETWORK_STATE',
    'CAMERA',
    'POST_NOTIFICATIONS',
    'VIBRATE',
    'USE_BIOMETRIC',
    'USE_FINGERPRINT',
  ]
    .map((name) => permission(name))
    .join('') +
    permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"'),
);

async function permissionsOf(main: string, ...libraries: string[]): Promise<UsesPermission[]> {
  return mergedPermissions(
    usesPermissions(await parseXml(main)),
    await Promise.all(
      libraries.map(async (library) => usesPermissions(await parseXml(manifestXml(library)))),
    ),
  );
}

describe('the rules a review reads the projects by', () => {
  it.each([
    ['the kept permissions alone', KEPT, [], []],
    [
      "a library's permission that the app removes",
      KEPT.replace('</manifest>', `${permission('RECORD_AUDIO', 'tools:node="remove"')}</manifest>`),
      [permission('RECORD_AUDIO')],
      [],
    ],
    [
      "a library's permission that the app does not remove",
      KEPT,
      [permission('READ_MEDIA_IMAGES')],
      [/READ_MEDIA_IMAGES, which no feature/],
    ],
    [
      'one the app asks for itself',
      KEPT.replace('</manifest>', `${permission('SYSTEM_ALERT_WINDOW')}</manifest>`),
      [],
      [/SYSTEM_ALERT_WINDOW/],
    ],
    [
      'storage writing on every API level',
      KEPT.replace(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*\/>/, ''),
      [permission('WRITE_EXTERNAL_STORAGE')],
      [/WRITE_EXTERNAL_STORAGE up to API any, where only 29/],
    ],
    [
      'storage writing widened by a library',
      KEPT.replace(/<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE"[^>]*\/>/, ''),
      [
        permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="29"'),
        permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
      ],
      [/up to API 32/],
    ],
    [
      'no camera',
      KEPT.replace(permission('CAMERA'), ''),
      [],
      [/does not ask for android.permission.CAMERA, which scanning/],
    ],
  ])('Android: %s', async (_, main, libraries, expected) => {
    const problems = androidPermissionProblems(await permissionsOf(main, ...libraries));
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  const purposes = {
    NSCameraUsageDescription: 'Velotrix uses the camera to scan codes.',
    NSPhotoLibraryAddUsageDescription: 'Velotrix adds the QR codes you save.',
    NSPhotoLibraryUsageDescription: 'Velotrix reads only the picture you pick.',
    NSFaceIDUsageDescription: 'Velotrix uses Face ID before a refund.',
  };
  const translated = (language: string) => ({
    CFBundleDisplayName: APP_NAME,
    ...Object.fromEntries(
      Object.entries(purposes).map(([key, text]) => [key, language === 'en' ? text : `${language}: ${text}`]),
    ),
  });
  const allLanguages = () =>
    Object.fromEntries(NATIVE_LANGUAGES.map((language) => [language, translated(language)]));

  it.each([
    ['every purpose said in every language', purposes, allLanguages, []],
    [
      "a module's default purpose string",
      { ...purposes, NSPhotoLibraryAddUsageDescription: 'Allow $(PRODUCT_NAME) to save photos' },
      allLanguages,
      [
        /Info.plist: NSPhotoLibraryAddUsageDescription is a module's default/,
        /en.lproj.*differs from Info.plist/,
      ],
    ],
    [
      'a purpose string for the microphone',
      { ...purposes, NSMicrophoneUsageDescription: 'Velotrix listens.' },
      allLanguages,
      [/NSMicrophoneUsageDescription asks for something/],
    ],
    [
      'a missing language',
      purposes,
      () => ({ ...allLanguages(), 'zh-HK': undefined }),
      [/zh-HK.lproj\/InfoPlist.strings is missing/],
    ],
    [
      'an untranslated purpose string',
      purposes,
      () => ({
        ...allLanguages(),
        ja: { ...translated('ja'), NSCameraUsageDescription: purposes.NSCameraUsageDescription },
      }),
      [/ja.lproj.*NSCameraUsageDescription is the English text/],
    ],
    [
      'another display name',
      purposes,
      () => ({ ...allLanguages(), 'zh-Hans': { ...translated('zh-Hans'), CFBundleDisplayName: 'V' } }),
      [/zh-Hans.lproj.*display name is "V"/],
    ],
  ])('iOS: %s', (_, infoPlist, languages, expected) => {
    const problems = [
      ...infoPlistPurposeProblems(infoPlist),
      ...localizedStringProblems(infoPlist, languages()),
    ];
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  const api = (category: string, ...reasons: string[]) => ({
    NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
    NSPrivacyAccessedAPITypeReasons: reasons,
  });
  const appManifest: PrivacyManifest = {
    NSPrivacyTracking: false,
    NSPrivacyAccessedAPITypes: [api('UserDefaults', 'CA92.1'), api('FileTimestamp', 'C617.1')],
  };
  const module = (...apis: ReturnType<typeof api>[]) => ({
    file: 'some-module/PrivacyInfo.xcprivacy',
    manifest: { NSPrivacyAccessedAPITypes: apis },
  });

  it.each([
    ['every category a module uses declared', appManifest, [module(api('FileTimestamp', '0A2A.1'))], []],
    [
      'a category only a module declares',
      appManifest,
      [module(api('DiskSpace', 'E174.1'))],
      [/DiskSpace, which some-module.* is not declared/],
    ],
    [
      "an SDK's own reason",
      { ...appManifest, NSPrivacyAccessedAPITypes: [api('FileTimestamp', '0A2A.1')] },
      [],
      [/0A2A.1 is a reason only an SDK/],
    ],
    ['tracking', { ...appManifest, NSPrivacyTracking: true }, [], [/tracks no one/]],
    ['no manifest', undefined, [], [/PrivacyInfo.xcprivacy is missing/]],
  ])('privacy manifest: %s', (_, manifest, modules, expected) => {
    const problems = privacyManifestProblems(manifest, modules);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('reads the strings files Xcode reads, escapes and all', () => {
    expect(
      parseStringsFile(
        '"CFBundleDisplayName" = "Velotrix";\n"NSCameraUsageDescription" = "the payer\\"s \\\\ code";',
      ),
    ).toEqual({
      CFBundleDisplayName: 'Velotrix',
      NSCameraUsageDescription: 'the payer"s \\ code',
    });
  });
});

describe('the projects prebuild makes', () => {
  let projects: NativeProjects;
  const file = (...path: string[]) => join(projects.root, ...path);
  const read = (...path: string[]) => readFileSync(file(...path), 'utf8');
  const IOS = ['ios', APP_NAME];
  const RES = ['android', 'app', 'src', 'main', 'res'];

  beforeAll(() => {
    projects = prebuild();
  });

  afterAll(() => {
    if (projects) rmSync(projects.root, { recursive: true, force: true });
  });

  it('ask on Android only for the permissions the features need, modules included', async () => {
    const main = usesPermissions(
      await parseXml(read('android', 'app', 'src', 'main', 'AndroidManifest.xml')),
    );
    const libraries = await Promise.all(
      projects.libraryManifests.map(async (manifest) =>
        usesPermissions(await parseXml(readFileSync(manifest, 'utf8'))),
      ),
    );
    // the check must have read the modules that bring most of the permissions
    expect(projects.libraryManifests.join('\n')).toMatch(/expo-media-library[\s\S]*expo-notifications/);
    expect(androidPermissionProblems(mergedPermissions(main, libraries))).toEqual([]);
  });

  it('say on iOS why each permission is asked, in every language, and name the app in each', () => {
    const infoPlist = readPlist(file(...IOS, 'Info.plist'));
    const byLanguage = Object.fromEntries(
      NATIVE_LANGUAGES.map((language) => {
        const path = file(...IOS, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
        return [language, existsSync(path) ? parseStringsFile(readFileSync(path, 'utf8')) : undefined];
      }),
    );
    expect([
      ...infoPlistPurposeProblems(infoPlist),
      ...localizedStringProblems(infoPlist, byLanguage),
    ]).toEqual([]);
    expect(infoPlist.CFBundleDisplayName).toBe(APP_NAME);

    // Xcode copies into the app only what its project lists
    const project = read('ios', `${APP_NAME}.xcodeproj`, 'project.pbxproj');
    for (const language of NATIVE_LANGUAGES) {
      expect(project).toContain(`path = "${language}.lproj/InfoPlist.strings"`);
    }
    expect(project.match(/\/\* InfoPlist\.strings in Resources \*\/ = \{isa = PBXBuildFile/g)).toHaveLength(
      NATIVE_LANGUAGES.length,
    );
  });

  it('name the app on Android in every language', async () => {
    const byQualifier: Record<string, Record<string, string>> = {};
    for (const folder of readdirSync(file(...RES)).filter((name) => name.startsWith('values'))) {
      const path = file(...RES, folder, 'strings.xml');
      if (!existsSync(path)) continue;
      const xml = (await parseXml(readFileSync(path, 'utf8'))) as {
        resources?: { string?: { $: { name: string }; _?: string }[] };
      };
      byQualifier[folder] = Object.fromEntries(
        (xml.resources?.string ?? []).map((s) => [s.$.name, s._ ?? '']),
      );
    }
    expect(androidNameProblems(byQualifier)).toEqual([]);
  });

  it('declare every required-reason API the app and its modules use, and no tracking', () => {
    const modules = projects.modulePrivacyManifests.map((path) => ({
      file: path.slice(path.indexOf('node_modules')),
      manifest: readPlist(path) as PrivacyManifest,
    }));
    expect(modules.map((m) => m.file).join('\n')).toMatch(/expo-file-system[\s\S]*react-native/);
    const path = file(...IOS, 'PrivacyInfo.xcprivacy');
    const app = existsSync(path) ? (readPlist(path) as PrivacyManifest) : undefined;
    expect(privacyManifestProblems(app, modules)).toEqual([]);
    expect(read('ios', `${APP_NAME}.xcodeproj`, 'project.pbxproj')).toMatch(
      /PrivacyInfo\.xcprivacy in Resources/,
    );
  });

  it('declare exempt encryption only, no background mode and no push entitlement on iOS', () => {
    const infoPlist = readPlist(file(...IOS, 'Info.plist'));
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
    // payment notices come over the app's own socket while it runs: nothing wakes it in the background
    expect(infoPlist.UIBackgroundModes ?? []).toEqual([]);
    expect(readPlist(file(...IOS, `${APP_NAME}.entitlements`))).not.toHaveProperty('aps-environment');
  });

  it('open velotrix:// links and start the component index.ts registers, on both platforms', async () => {
    const registered = /AppRegistry\.registerComponent\('([^']+)'/.exec(
      readFileSync(join(__dirname, '..', 'index.ts'), 'utf8'),
    )?.[1];
    expect(registered).toBe(APP_NAME);

    const infoPlist = readPlist(file(...IOS, 'Info.plist')) as {
      CFBundleURLTypes?: { CFBundleURLSchemes: string[] }[];
    };
    expect((infoPlist.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes)).toContain(
      URL_SCHEME,
    );
    expect(read(...IOS, 'AppDelegate.swift')).toContain(
      `var reactNativeFactoryModuleName: String { "${registered}" }`,
    );

    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const viewFilters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
      (m) => m[1],
    );
    expect(
      viewFilters.some(
        (filter) =>
          filter.includes('android.intent.action.VIEW') &&
          filter.includes('android.intent.category.BROWSABLE') &&
          filter.includes(`android:scheme="${URL_SCHEME}"`),
      ),
    ).toBe(true);
    const javaRoot = file('android', 'app', 'src', 'main', 'java');
    const activity = readdirSync(javaRoot, { recursive: true, encoding: 'utf8' }).find((path) =>
      path.endsWith('MainActivity.kt'),
    );
    expect(activity).toBeDefined();
    expect(readFileSync(join(javaRoot, activity ?? ''), 'utf8')).toContain(
      `getMainComponentName(): String = "${registered}"`,
    );
  });

  it('carry the icons, the notification icon and colour, and the notice sound at every size asked for', () => {
    // the App Store refuses an icon that can be transparent
    const appIcon = file(...IOS, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
    const png = readFileSync(appIcon);
    expect([png.readUInt32BE(16), png.readUInt32BE(20), pngHasAlpha(png)]).toEqual([1024, 1024, false]);

    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_monochrome',
      ]) {
        expect(existsSync(file(...RES, `mipmap-${density}`, `${icon}.webp`))).toBe(true);
      }
      for (const picture of ['notification_icon', 'splashscreen_logo']) {
        expect(existsSync(file(...RES, `drawable-${density}`, `${picture}.png`))).toBe(true);
      }
    }
    expect(read(...RES, 'mipmap-anydpi-v26', 'ic_launcher.xml')).toContain(
      '<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    );

    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    expect(manifest).toContain(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    );
    expect(manifest).toContain(
      'android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"',
    );
    expect(read(...RES, 'values', 'colors.xml')).toContain(
      '<color name="notification_icon_color">#0063EB</color>',
    );

    expect(existsSync(file(...RES, 'raw', 'payment_received.wav'))).toBe(true);
    expect(read('ios', `${APP_NAME}.xcodeproj`, 'project.pbxproj')).toContain(
      'payment_received.wav in Resources',
    );
  });
});
