// Writes the stand-in's live stream: a quiet 440 Hz tone, 8 kHz mono 8-bit WAV, long enough to
// still be playing while a browser test presses pause. Run: node dev/standin/make-live-stream.mjs
import { writeFileSync } from 'node:fs';

const RATE = 8000;
const SECONDS = 30;
const samples = RATE * SECONDS;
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
  wav[44 + i] = 128 + Math.round(6 * Math.sin((2 * Math.PI * 440 * i) / RATE));
writeFileSync(new URL('./public/media/live/stream.wav', import.meta.url), wav);
