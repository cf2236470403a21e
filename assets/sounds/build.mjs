// Writes the sound of a payment notice, assets/sounds/payment_received.wav: two short bell notes rising a
// fourth (B5, then E6), 0.7 s of 16-bit mono PCM, which both phones play from a notification.
//
//   node assets/sounds/build.mjs
//
// The notes are computed, not recorded, so the file is the same on any machine.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), 'payment_received.wav');

const RATE = 22050;
const SECONDS = 0.7;
const PEAK = 0.7;
const ATTACK_S = 0.004;
const FADE_OUT_S = 0.02;

// each note: its start, its pitch, and its partials (multiple of the pitch, loudness, decay time)
const NOTES = [
  { start: 0, hz: 987.77 },
  { start: 0.11, hz: 1318.51 },
];
const PARTIALS = [
  { multiple: 1, gain: 1, decayS: 0.22 },
  { multiple: 2, gain: 0.35, decayS: 0.1 },
  { multiple: 3, gain: 0.12, decayS: 0.06 },
];

function samples() {
  const count = Math.round(RATE * SECONDS);
  const wave = new Float64Array(count);
  for (const note of NOTES) {
    for (let i = Math.round(note.start * RATE); i < count; i++) {
      const t = i / RATE - note.start;
      const attack = Math.min(1, t / ATTACK_S);
      for (const p of PARTIALS) {
        wave[i] +=
          attack * p.gain * Math.exp(-t / p.decayS) * Math.sin(2 * Math.PI * note.hz * p.multiple * t);
      }
    }
  }
  const fadeFrom = count - Math.round(FADE_OUT_S * RATE);
  for (let i = fadeFrom; i < count; i++) wave[i] *= (count - i) / (count - fadeFrom);
  const loudest = wave.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
  return wave.map((v) => (v / loudest) * PEAK);
}

function wav(wave) {
  const data = Buffer.alloc(wave.length * 2);
  wave.forEach((v, i) => data.writeInt16LE(Math.round(v * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // linear PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

writeFileSync(OUT, wav(samples()));
console.log(`${OUT} written`);
