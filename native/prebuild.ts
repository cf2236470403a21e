// Makes the Android and iOS projects as a build makes them, `expo prebuild --clean` from the app config, in
// a scratch copy of the project: the worktree's own android/ and ios/ are never read or touched.
//
//   npx tsx native/prebuild.ts [folder]     makes them in the folder (a new temporary one if none) to look at
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

const ROOT = join(__dirname, '..');

// what a build makes or installs, and nothing prebuild reads
const SKIPPED_TOP = new Set([
  'node_modules',
  '.git',
  '.tools',
  '.expo',
  'android',
  'ios',
  'coverage',
  'test-results',
  'playwright-report',
  'web-build',
]);
const SKIPPED_PATHS = new Set([join('sandbox', 'data'), join('bench', '.cache')]);

function isCopied(source: string): boolean {
  const path = relative(ROOT, source);
  if (path === '') return true;
  const top = path.split(sep)[0];
  return !SKIPPED_TOP.has(top) && !top.startsWith('dist') && !SKIPPED_PATHS.has(path);
}

function run(args: string[], cwd: string): string {
  const result = spawnSync(process.execPath, args, {
    cwd,
    encoding: 'utf8',
    // CI keeps prebuild from asking anything; offline, it uses the template that expo ships
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `${args.slice(1).join(' ')} failed (${result.status}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  return result.stdout;
}

const expoCli = require.resolve('expo/bin/cli');
const autolinking = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
  paths: [require.resolve('expo/package.json')],
});

type ExpoModules = {
  modules: {
    packageName: string;
    debugOnly?: boolean;
    projects?: { sourceDir: string }[];
    pods?: { podspecDir: string }[];
  }[];
};
type CommunityModules = {
  dependencies: Record<string, { root: string; platforms: Record<string, { sourceDir?: string } | null> }>;
};

/** The folders of the native modules a release build links: Android source folders, iOS package folders. */
function linkedModules(project: string): { android: string[]; ios: string[] } {
  const expo = (platform: string) =>
    (
      JSON.parse(run([autolinking, 'resolve', '--platform', platform, '--json'], project)) as ExpoModules
    ).modules.filter((module) => !module.debugOnly);
  const community = (platform: string) =>
    Object.values(
      (
        JSON.parse(
          run([autolinking, 'react-native-config', '--platform', platform, '--json'], project),
        ) as CommunityModules
      ).dependencies,
    ).filter((dependency) => dependency.platforms[platform]);
  return {
    android: [
      ...expo('android').flatMap((module) => (module.projects ?? []).map((p) => p.sourceDir)),
      ...community('android').flatMap((d) => d.platforms.android?.sourceDir ?? []),
    ],
    ios: [
      ...expo('apple').flatMap((module) => (module.pods ?? []).map((pod) => pod.podspecDir)),
      ...community('ios').map((d) => d.root),
      // React Native itself, whose pods carry privacy manifests of their own
      join(ROOT, 'node_modules', 'react-native'),
    ],
  };
}

export type NativeProjects = {
  /** The scratch project, with android/ and ios/ as prebuild made them. */
  root: string;
  /** The src/main/AndroidManifest.xml of every linked Android module. */
  libraryManifests: string[];
  /** The PrivacyInfo.xcprivacy of every linked iOS module. */
  modulePrivacyManifests: string[];
};

function filesNamed(name: string, folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory())
      return entry.name === 'node_modules' || entry.name === 'android' ? [] : filesNamed(name, path);
    return entry.name === name ? [path] : [];
  });
}

// left in each scratch folder, so that one is emptied again for a new run, and no other folder ever is
const MARKER = '.velotrix-prebuild';

function emptyScratchFolder(folder: string): void {
  const inside = relative(ROOT, resolve(folder));
  if (!inside.startsWith('..') && !isAbsolute(inside)) {
    throw new Error(`${folder} is inside the project, which is copied into it: name a folder outside`);
  }
  if (existsSync(folder) && readdirSync(folder).length > 0) {
    if (!existsSync(join(folder, MARKER))) {
      throw new Error(`${folder} is not empty, and no earlier prebuild made it: name a new or empty folder`);
    }
    rmSync(folder, { recursive: true, force: true });
  }
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, MARKER), '');
}

/** Makes the native projects in `folder` (new, empty, or made by an earlier run), or in a temporary folder. */
export function prebuild(folder: string = mkdtempSync(join(tmpdir(), 'velotrix-prebuild-'))): NativeProjects {
  emptyScratchFolder(folder);
  cpSync(ROOT, folder, { recursive: true, filter: isCopied });
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  run([expoCli, 'prebuild', '--no-install', '--clean', '--platform', 'all'], folder);
  const linked = linkedModules(folder);
  return {
    root: folder,
    libraryManifests: [...new Set(linked.android)]
      .map((dir) => join(dir, 'src', 'main', 'AndroidManifest.xml'))
      .filter((file) => existsSync(file)),
    modulePrivacyManifests: [
      ...new Set(linked.ios.flatMap((dir) => filesNamed('PrivacyInfo.xcprivacy', dir))),
    ],
  };
}

if (require.main === module) {
  const projects = prebuild(process.argv[2]);
  console.log(`android/ and ios/ made in ${projects.root}`);
}
