// Synthesises the app's short sounds as 16-bit mono WAV files into app/public/assets/sounds/.
// Plain arithmetic, no encoder: each cue is a few enveloped partials (and a little noise).
//
//   npm run assets:sounds
//
// Output is committed, like the pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'app/public/assets/sounds');
const RATE = 22_050;

/** A deterministic noise source, so reruns write the same bytes. */
function noise(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2147483648 - 1;
  };
}

/** A note: a sine with a soft attack and an exponential decay, plus a quieter octave. */
const note = (freq, start, length, gain = 0.5) => ({ freq, start, length, gain });

function render(seconds, notes, extra = () => 0) {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let v = extra(t);
    for (const { freq, start, length, gain } of notes) {
      const u = t - start;
      if (u < 0 || u > length) continue;
      const env = Math.min(1, u / 0.006) * Math.exp((-5 * u) / length);
      const f = typeof freq === 'function' ? freq(u) : freq;
      v += gain * env * (Math.sin(2 * Math.PI * f * u) + 0.25 * Math.sin(4 * Math.PI * f * u));
    }
    out[i] = v;
  }
  // Fade the last 10 ms so no cue ends in a click.
  const fade = Math.round(0.01 * RATE);
  for (let i = 0; i < fade; i++) out[n - 1 - i] *= i / fade;
  return out;
}

function wav(samples) {
  const peak = samples.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((v, i) => data.writeInt16LE(Math.round((v / peak) * 0.8 * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const C6 = 1046.5;
const E6 = 1318.5;
const G6 = 1568;
const C7 = 2093;

export const sounds = {
  // The lid lifts: a rising sweep over a short rustle.
  'box_open.wav': () => {
    const rnd = noise(7);
    return render(
      0.5,
      [note((u) => 320 + 1400 * u, 0, 0.45, 0.45), note(G6, 0.32, 0.18, 0.3)],
      (t) => (t < 0.25 ? rnd() * 0.18 * (1 - t / 0.25) : 0),
    );
  },
  // A prize: a bright arpeggio up to the octave.
  'prize.wav': () =>
    render(0.7, [note(C6, 0, 0.4), note(E6, 0.08, 0.4), note(G6, 0.16, 0.4), note(C7, 0.24, 0.45)]),
  // The draw's result: two bell strokes.
  'draw_result.wav': () => render(0.55, [note(G6, 0, 0.3, 0.55), note(C7, 0.14, 0.4, 0.55)]),
  // The pet is back: a cheerful upward yip, twice.
  'pet_return.wav': () =>
    render(0.45, [
      note((u) => 700 + 2200 * u, 0, 0.14, 0.5),
      note((u) => 900 + 2600 * u, 0.17, 0.2, 0.5),
    ]),
};

mkdirSync(outDir, { recursive: true });
for (const [name, make] of Object.entries(sounds)) {
  const bytes = wav(make());
  const file = join(outDir, name);
  writeFileSync(file, bytes);
  const zipped = gzipSync(bytes, { level: 9 }).length;
  console.log(
    `${relative(root, file).padEnd(44)} ${(bytes.length / 1024).toFixed(1).padStart(6)} kB, gzip ${(zipped / 1024).toFixed(1)} kB`,
  );
}
