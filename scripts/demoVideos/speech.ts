import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { run } from './tools';

/** Mono 16-bit PCM, as espeak-ng writes it. */
export interface Pcm {
  rate: number;
  samples: Buffer;
}

const VOICE = 'fr';
const WORDS_PER_MINUTE = '150';

/** The data of a WAV file, found by its chunk rather than assumed at byte 44. */
function readWav(file: string): Pcm {
  const bytes = readFileSync(file);
  const rate = bytes.readUInt32LE(24);
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = bytes.toString('ascii', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    // espeak-ng writing to a file leaves the size of a stream it could not seek: take what is there.
    if (id === 'data') return { rate, samples: bytes.subarray(at + 8, Math.min(bytes.length, at + 8 + size)) };
    at += 8 + size + (size % 2);
  }
  throw new Error(`no sound in ${file}`);
}

/** One sentence said in French. */
export function say(text: string, workDir: string, name: string): Pcm {
  const file = path.join(workDir, `${name}.wav`);
  run('espeak-ng', ['-v', VOICE, '-s', WORDS_PER_MINUTE, '-w', file, text]);
  return readWav(file);
}

export function seconds(pcm: Pcm): number {
  return pcm.samples.length / 2 / pcm.rate;
}

export function silence(rate: number, duration: number): Pcm {
  return { rate, samples: Buffer.alloc(Math.round(rate * duration) * 2) };
}

export function writeWav(file: string, parts: readonly Pcm[]): void {
  const rate = parts[0]?.rate ?? 22050;
  const samples = Buffer.concat(parts.map((part) => part.samples));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  writeFileSync(file, Buffer.concat([header, samples]));
}
