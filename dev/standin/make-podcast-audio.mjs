// Writes the stand-in's podcast episodes: short quiet tones, 8 kHz mono 8-bit WAV, one per
// episode of the feeds under public/podcasts. Run: node dev/standin/make-podcast-audio.mjs
import { writeFileSync } from 'node:fs';

const RATE = 8000;
const EPISODES = [
  ['bt-114', 330, 12],
  ['bt-113', 392, 9],
  ['bt-112', 440, 20],
  ['fif-7', 523, 10],
];

for (const [name, hertz, seconds] of EPISODES) {
  const samples = RATE * seconds;
  const wav = Buffer.alloc(44 + samples);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(RATE, 24);
  wav.writeUInt32LE(RATE, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++)
    wav[44 + i] = 128 + Math.round(5 * Math.sin((2 * Math.PI * hertz * i) / RATE));
  writeFileSync(new URL(`./public/media/podcasts/${name}.wav`, import.meta.url), wav);
}
