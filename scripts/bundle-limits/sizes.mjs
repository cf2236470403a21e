// The sizes that scripts/bundle-limits/limits.json holds limits for, read from the exports that
// `npm run export:all` leaves in dist-export/ (nothing is built here).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const gzip = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function required(file, what) {
  if (!fs.existsSync(file)) throw new Error(`${what} is missing: ${file} (run npm run export:all first)`);
  return file;
}

/** The scripts the web page loads before anything else: those its index.html names. */
export function webEntryFiles(webDir) {
  const html = fs.readFileSync(required(path.join(webDir, 'index.html'), 'the web export'), 'utf8');
  const files = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => path.join(webDir, m[1]));
  if (files.length === 0) throw new Error(`${webDir}/index.html names no script`);
  return files.map((file) => required(file, 'a script of index.html'));
}

/**
 * The files the page fetches for the signed-in chunk (see app/navigation/signedInChunk.ts): the chunk and the
 * chunks it shares with other lazy code, as the entry lists them for its import.
 */
export function signedInChunkFiles(webDir) {
  for (const entry of webEntryFiles(webDir)) {
    const code = fs.readFileSync(entry, 'utf8');
    const listed = code.match(
      /(\["[^"\]]*\/signedIn-[0-9a-f]+\.js"(?:,"[^"\]]+")*\]|"[^"]*\/signedIn-[0-9a-f]+\.js")/,
    );
    if (!listed) continue;
    const urls = [JSON.parse(listed[1])].flat();
    return urls.map((url) => required(path.join(webDir, url), 'a file of the signed-in chunk'));
  }
  throw new Error(`the web entry in ${webDir} loads no signed-in chunk`);
}

/** The one Hermes bundle of a phone export. */
export function hermesBundle(platformDir, platform) {
  const dir = required(path.join(platformDir, '_expo', 'static', 'js', platform), `the ${platform} export`);
  const bundles = fs.readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return path.join(dir, bundles[0]);
}

/** Each limited figure of the exports under `distDir` (dist-export/), in bytes. */
export function measure(distDir) {
  const web = path.join(distDir, 'web');
  const sum = (files) => files.reduce((total, file) => total + gzip(file), 0);
  return {
    webEntryGzip: sum(webEntryFiles(web)),
    signedInChunkGzip: sum(signedInChunkFiles(web)),
    androidHermes: fs.statSync(hermesBundle(path.join(distDir, 'android'), 'android')).size,
    iosHermes: fs.statSync(hermesBundle(path.join(distDir, 'ios'), 'ios')).size,
  };
}

/** The figures over their limit, as lines to print; every limit must have its figure and the other way round. */
export function overLimits(figures, limits) {
  const problems = [];
  for (const name of Object.keys(figures)) {
    if (!limits[name]) problems.push(`${name}: no limit in limits.json`);
  }
  for (const [name, { limit, figure }] of Object.entries(limits)) {
    const now = figures[name];
    if (now === undefined) problems.push(`${name}: no such figure`);
    else if (now > limit) {
      problems.push(`${name}: ${now} bytes, over its limit of ${limit} (set from ${figure})`);
    }
  }
  return problems;
}
