// Metro's Expo defaults, plus a build-time check of the compiled-in addresses, the wasm asset of the barcode
// reader, a QR code logo without the SVG CSS parser on the phones and, for one benchmark's own build, React's
// profiling renderer.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const {
  PAGE_ORIGIN,
  PAGE_ORIGIN_NEXT_PORT,
  checkAddressSetting,
  isLoopbackAddress,
} = require('./app/addressRule');

const ADDRESS_SETTINGS = ['EXPO_PUBLIC_SERVER_BASE', 'EXPO_PUBLIC_REGIST_BASE', 'EXPO_PUBLIC_PUSH_BASE'];

/** What is wrong with the address settings for a bundle of the web build or a native one, each bad one named. */
function addressProblems(env, web) {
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
      checkAddressSetting(name, value, { web });
      const isAddress = value !== PAGE_ORIGIN && value !== PAGE_ORIGIN_NEXT_PORT;
      if (isReleaseBuild && isAddress && isLoopbackAddress(value)) {
        problems.push(
          `${name} must name the real server for a release build, not a loopback host: "${value}"`,
        );
      }
    } catch (error) {
      problems.push(error.message);
    }
  }
  return problems;
}

const refusal = (problems, platform = '') =>
  new Error(
    `Refusing to bundle${platform ? ` for ${platform}` : ''} with unsafe settings:\n  ${problems.join('\n  ')}`,
  );

// The platform is known only once modules are resolved: the web build's rule first, so that a bundle with
// an unsafe address is never built, then the native one for each native module asked for.
const webProblems = addressProblems(process.env, true);
if (webProblems.length > 0) throw refusal(webProblems);
const nativeProblems = addressProblems(process.env, false);

const config = getDefaultConfig(__dirname);

// the web barcode reader loads zxing's wasm from our own origin
if (!config.resolver.assetExts.includes('wasm')) {
  config.resolver.assetExts.push('wasm');
}

// react-native-qrcode-svg draws a logo given as SVG with react-native-svg's CSS parser (css-tree with its
// data, css-select and entities: about 450 KB of each phone bundle); the app's code logo is a picture, so on
// the phones the library's LogoSVG is one without that parser. The browser's own draws it as an image.
const QR_LOGO_SVG = path.join(__dirname, 'app', 'components', 'QrLogoSvg.tsx');
const QR_CODE_SVG = `${path.sep}node_modules${path.sep}react-native-qrcode-svg${path.sep}`;

// React's profiling renderer, whose commits can be timed, for the benchmark that does so in its own build;
// never set for a build that is served or shipped.
const PROFILING = process.env.VELOTRIX_REACT_PROFILING === '1';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform && platform !== 'web' && nativeProblems.length > 0) throw refusal(nativeProblems, platform);
  if (platform !== 'web' && moduleName === './LogoSVG' && context.originModulePath.includes(QR_CODE_SVG)) {
    return { type: 'sourceFile', filePath: QR_LOGO_SVG };
  }
  return (resolveRequest ?? context.resolveRequest)(
    context,
    PROFILING && moduleName === 'react-dom/client' ? 'react-dom/profiling' : moduleName,
    platform,
  );
};

// The settings are compiled into the transformed code; a bundle built after one changes must not reuse
// modules transformed with the old value from the cache.
const COMPILED_SETTINGS = [...ADDRESS_SETTINGS, 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'];
config.cacheVersion = [
  config.cacheVersion,
  ...COMPILED_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`),
  ...(PROFILING ? ['react-profiling'] : []),
].join('|');

module.exports = config;
