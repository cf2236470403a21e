// Metro's Expo defaults, plus a build-time check of the compiled-in addresses, the wasm asset of the barcode
// reader and, for one benchmark's own build, React's profiling renderer.
const { getDefaultConfig } = require('expo/metro-config');

const { checkAddress, isLoopbackAddress } = require('./app/addressRule');

const ADDRESS_SETTINGS = ['EXPO_PUBLIC_SERVER_BASE', 'EXPO_PUBLIC_REGIST_BASE', 'EXPO_PUBLIC_PUSH_BASE'];

/** Throws, naming every bad setting, so a bundle with an unsafe address is never built. */
function checkAddressSettings(env) {
  // a build for phones in the field (eas.json's preview and production profiles say so) must name the real
  // servers: the loopback defaults would point every phone at itself
  const isReleaseBuild = env.VELOTRIX_RELEASE_BUILD === '1';
  const problems = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (value === undefined) {
      if (isReleaseBuild) problems.push(`${name} must be set for a release build`);
      continue;
    }
    try {
      checkAddress(name, value);
      if (isReleaseBuild && isLoopbackAddress(value)) {
        problems.push(
          `${name} must name the real server for a release build, not a loopback host: "${value}"`,
        );
      }
    } catch (error) {
      problems.push(error.message);
    }
  }
  if (problems.length > 0) {
    throw new Error(`Refusing to bundle with unsafe settings:\n  ${problems.join('\n  ')}`);
  }
}

checkAddressSettings(process.env);

const config = getDefaultConfig(__dirname);

// the web barcode reader loads zxing's wasm from our own origin
if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

// React's profiling renderer, whose commits can be timed, for the benchmark that does so in its own build;
// never set for a build that is served or shipped.
const PROFILING = process.env.VELOTRIX_REACT_PROFILING === '1';
if (PROFILING) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    (resolveRequest ?? context.resolveRequest)(
      context,
      moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName,
      platform,
    );
}

// The settings are compiled into the transformed code; a bundle built after one changes must not reuse
// modules transformed with the old value from the cache.
const COMPILED_SETTINGS = [...ADDRESS_SETTINGS, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'];
config.cacheVersion = [
  config.cacheVersion,
  ...COMPILED_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`),
  ...(PROFILING ? ['react-profiling'] : []),
].join('|');

module.exports = config;
