// What a bundle is made of: its generated code attributed to source files through the source map.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import zlib from 'node:zlib';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

/** The package a source path belongs to (`react-dom`, `@react-navigation/native`), or its app folder. */
export function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.indexOf('app/');
  if (app >= 0) return source.slice(app).split('/').slice(0, 3).join('/');
  return source;
}

/**
 * Each owner's share of one bundle (with its `.map` beside it), largest gzip first. The gzip figure is
 * that owner's code compressed on its own, so the shares add up to a little more than the whole.
 */
export function ownerSizes(bundleFile) {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const json = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8'));
  const pieces = json.sections ? sectionPieces(lines, json.sections) : mappedPieces(lines, json);
  return [...pieces]
    .map(([owner, parts]) => {
      const code = parts.join('');
      return { owner, raw: code.length, gzip: zlib.gzipSync(code, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** The code of each section of an indexed map (the native bundles: one section per module). */
function sectionPieces(lines, sections) {
  const pieces = new Map();
  const textBetween = (from, to) => {
    if (from.line === to.line) return lines[from.line]?.slice(from.column, to.column) ?? '';
    const parts = [lines[from.line]?.slice(from.column) ?? ''];
    for (let l = from.line + 1; l < to.line; l++) parts.push(lines[l] ?? '');
    parts.push(lines[to.line]?.slice(0, to.column) ?? '');
    return parts.join('\n');
  };
  const end = { line: lines.length - 1, column: lines[lines.length - 1].length };
  sections.forEach((section, i) => {
    const owner = ownerOf(section.map.sources?.[0] ?? '(unmapped)');
    if (!pieces.has(owner)) pieces.set(owner, []);
    pieces.get(owner).push(textBetween(section.offset, sections[i + 1]?.offset ?? end));
  });
  return pieces;
}

function mappedPieces(lines, json) {
  const map = new SourceMapConsumer(json);
  const mappings = [];
  map.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const pieces = new Map();
  mappings.forEach((m, i) => {
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    const owner = ownerOf(m.source ?? '(unmapped)');
    if (!pieces.has(owner)) pieces.set(owner, []);
    pieces.get(owner).push(line.slice(m.generatedColumn, end));
  });
  return pieces;
}
