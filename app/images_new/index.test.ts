import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Images } from './index';

const DIR = __dirname;
const SRC = join(DIR, 'src');
// The app's icon sources (app_*.svg) are written to assets/ rather than here.
const isAppIconSource = (name: string) => name.startsWith('app_');

const baseName = (file: string) => file.replace(/\.[^.]+$/, '');
const pictureSources = readdirSync(SRC)
  .filter((file) => file.endsWith('.svg'))
  .map(baseName)
  .filter((name) => !isAppIconSource(name))
  .sort();
const pictureFiles = readdirSync(DIR).filter((file) => /\.(png|jpg)$/.test(file));

function designSize(name: string): [number, number] {
  const root = /<svg\b[^>]*>/.exec(readFileSync(join(SRC, `${name}.svg`), 'utf8'))?.[0] ?? '';
  return [Number(/\swidth="([\d.]+)"/.exec(root)?.[1]), Number(/\sheight="([\d.]+)"/.exec(root)?.[1])];
}

// Pixel size from the PNG header, or from the JPEG's start-of-frame segment.
function pixelSize(file: string): [number, number] {
  const data = readFileSync(join(DIR, file));
  if (file.endsWith('.png')) return [data.readUInt32BE(16), data.readUInt32BE(20)];
  for (let at = 2; at + 9 < data.length; at += 2 + data.readUInt16BE(at + 2)) {
    if (data[at + 1] === 0xc0) return [data.readUInt16BE(at + 7), data.readUInt16BE(at + 5)];
  }
  throw new Error(`${file}: no frame header`);
}

describe('Images', () => {
  it('has one entry per source, each backed by exactly one built picture', () => {
    expect(Object.keys(Images).sort()).toEqual(pictureSources);
    expect(pictureFiles.map(baseName).sort()).toEqual(pictureSources);
    for (const name of pictureSources) expect(Images[name as keyof typeof Images]).toBeDefined();
  });

  it('holds pictures built from the current sources at three times their design size', () => {
    for (const file of pictureFiles) {
      const [width, height] = designSize(baseName(file));
      expect([file, ...pixelSize(file)]).toEqual([
        file,
        Math.round(width * 3),
        expect.closeTo(height * 3, 0),
      ]);
    }
  });
});
