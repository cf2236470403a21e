// Registers the native projects' root view under the app's component name instead of Expo's "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const COMPONENT_NAME = 'Velotrix';

function replaceOrFail(contents, pattern, replacement, where) {
  if (!pattern.test(contents)) {
    throw new Error(`withVelotrixComponentName: could not find the component name in ${where}`);
  }
  return contents.replace(pattern, replacement);
}

/** Android: MainActivity.getMainComponentName (Kotlin or Java). */
function setAndroidName(contents, language) {
  if (language === 'java') {
    return replaceOrFail(
      contents,
      /(protected\s+String\s+getMainComponentName\s*\(\s*\)\s*\{\s*return\s+)"[^"]*"/,
      `$1"${COMPONENT_NAME}"`,
      'MainActivity.java',
    );
  }
  return replaceOrFail(
    contents,
    /(override\s+fun\s+getMainComponentName\s*\(\s*\)\s*:\s*String\s*=\s*)"[^"]*"/,
    `$1"${COMPONENT_NAME}"`,
    'MainActivity.kt',
  );
}

/** iOS: the module name the AppDelegate starts React Native with (Swift or Objective-C). */
function setIosName(contents, language) {
  if (language === 'swift') {
    // The scene delegate starts React Native under the name the app delegate gives, "main" unless it
    // declares one: declare it next to the factory, or rename it where an earlier run declared it.
    const declared = /(var\s+reactNativeFactoryModuleName\s*:\s*String\s*\{\s*)"[^"]*"/;
    if (declared.test(contents)) return contents.replace(declared, `$1"${COMPONENT_NAME}"`);
    return replaceOrFail(
      contents,
      /^([ \t]*)(var\s+reactNativeFactory\s*:\s*RCTReactNativeFactory\?.*)$/m,
      `$1$2\n$1var reactNativeFactoryModuleName: String { "${COMPONENT_NAME}" }`,
      'AppDelegate.swift',
    );
  }
  return replaceOrFail(
    contents,
    /(self\.moduleName\s*=\s*)@"[^"]*"/,
    `$1@"${COMPONENT_NAME}"`,
    'AppDelegate.mm',
  );
}

function withVelotrixComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidName(mod.modResults.contents, mod.modResults.language);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosName(mod.modResults.contents, mod.modResults.language);
    return mod;
  });
  return config;
}

module.exports = withVelotrixComponentName;
module.exports.setAndroidName = setAndroidName;
module.exports.setIosName = setIosName;
module.exports.COMPONENT_NAME = COMPONENT_NAME;
