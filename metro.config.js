// Metro's Expo defaults, plus a build-time check of the compiled-in addresses, the wasm asset of the barcode
// reader, a QR code logo without the SVG CSS parser on the phones and, for one benchmark's own build, React's
// profiling renderer.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { checkAddress } = require('./app/addressRule');

const ADDRESS_SETTINGS = ['EXPO_PUBLIC_SERVER_BASE', 'EXPO_PUBLIC_REGIST_BASE', 'EXPO_PUBLIC_PUSH_BASE'];

/** Throws, naming every bad setting, so a bundle with an unsafe address is never built. */
function checkAddressSettings(env) {
  const problems = [];
  for (const name of ADDRESS_SETTINGS) {
    const value = env[name];
    if (value === undefined) continue;
    try {
      checkAddress(name, value);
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
