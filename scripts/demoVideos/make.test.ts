/*
 * Runs the real maker on a temporary folder of small sources and reads back the videos and
 * captions it writes. The tests share that folder and depend on their order: the first fills the
 * output, the second counts on its videos and digests being there, and the third leaves a broken
 * source behind. ffmpeg, ffprobe, espeak-ng and the poppler programs must be installed, except for
 * the last test, which runs the maker as a process that cannot find them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseWebVtt } from '../../app/src/platform/webVtt';
import { makeVideos } from './make';

const LESSON = `programme: congolais
classe: CM2
matiere: Mathématiques
rang: 1
titre: "Leçon 1 : Les nombres"
video: true
pages:
  - titre: "Lire un nombre"
    paragraphes:
      - "On lit 4 736 de gauche à droite. Le chiffre 4 est celui des milliers."
      - "• 4 736 = 4 × 1 000 + 736"
`;

/**
 * Asks ffprobe for the named entries alone, so that the streams can be compared whole. The
 * duration comes as a string of seconds; width and height are there for the picture stream,
 * channels for the sound.
 */
function probe(file: string) {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration:stream=codec_name,width,height,channels', '-of', 'json', file],
    {
      encoding: 'utf8',
    },
  );
  return JSON.parse(out) as {
    format: { duration: string };
    streams: { codec_name: string; width?: number; height?: number; channels?: number }[];
  };
}

describe('the demo video maker', () => {
  let sources: string;
  let out: string;
  const quiet = () => {};
  beforeAll(() => {
    const root = mkdtempSync(path.join(tmpdir(), 'zelibo-videos-'));
    sources = path.join(root, 'sources');
    out = path.join(root, 'video');
    mkdirSync(path.join(sources, 'lessons'), { recursive: true });
    mkdirSync(path.join(sources, 'videos'), { recursive: true });
    writeFileSync(path.join(sources, 'lessons', 'cg-cm2-mathematiques-1.yaml'), LESSON);
    // The same lesson without its video line: it must give no video, so its key is absent from the
    // lists expected below.
    writeFileSync(path.join(sources, 'lessons', 'cg-cm2-mathematiques-2.yaml'), LESSON.replace('video: true\n', ''));
    writeFileSync(
      path.join(sources, 'videos', 'bib-fleuve.yaml'),
      'titre: "Le fleuve Congo"\ntexte: "Le fleuve traverse le pays. Il est long."\n',
    );
  });
  // The parent of the sources folder is the temporary root, so the output goes with it.
  afterAll(() => rmSync(path.dirname(sources), { recursive: true, force: true }));

  test('makes a small 360p H.264 and mono AAC video and its caption for each lesson asking for one and each video source', async () => {
    expect(await makeVideos(sources, out, quiet)).toEqual(['cg-cm2-mathematiques-1', 'bib-fleuve']);
    const lesson = path.join(out, 'cg-cm2-mathematiques-1.mp4');
    const { format, streams } = probe(lesson);
    expect(streams).toEqual([
      { codec_name: 'h264', width: 640, height: 360 },
      { codec_name: 'aac', channels: 1 },
    ]);
    const minutes = Number(format.duration) / 60;
    expect(statSync(lesson).size / minutes).toBeLessThan(1024 * 1024);

    // Read back as the application's player reads it.
    const cues = parseWebVtt(readFileSync(path.join(out, 'cg-cm2-mathematiques-1.vtt'), 'utf8'));
    // The title is said before the first page's heading. The list mark is gone, but × and = stay:
    // only the voice gets them as words.
    expect(cues.map((cue) => cue.text)).toEqual([
      'Leçon 1 : Les nombres',
      'Lire un nombre',
      'On lit 4 736 de gauche à droite.',
      'Le chiffre 4 est celui des milliers.',
      '4 736 = 4 × 1 000 + 736',
    ]);
    // A cue outlasts its voice by 0.3 s at most and the shortest pause is 0.35 s, so the next one
    // starts after it.
    expect(cues.every((cue, i) => i === 0 || cue.start >= cues[i - 1]!.end)).toBe(true);
    expect(cues[cues.length - 1]!.end).toBeLessThanOrEqual(Number(format.duration));
    expect(readFileSync(path.join(out, 'bib-fleuve.vtt'), 'utf8')).toContain('\nLe fleuve Congo\n');
  });

  test('a second run makes nothing; a changed source makes only its own video again', async () => {
    const before = readFileSync(path.join(out, 'bib-fleuve.mp4'));
    expect(await makeVideos(sources, out, quiet)).toEqual([]);
    // The digest covers the whole source, so one changed word is enough to make this video again.
    writeFileSync(path.join(sources, 'lessons', 'cg-cm2-mathematiques-1.yaml'), LESSON.replace('milliers', 'mille'));
    expect(await makeVideos(sources, out, quiet)).toEqual(['cg-cm2-mathematiques-1']);
    expect(readFileSync(path.join(out, 'bib-fleuve.mp4')).equals(before)).toBe(true);
  });

  test('a source without its text is refused with its file named', async () => {
    // Sources are all read before a video is made, so this fails early. The file stays for the
    // next test, which stops at the missing programs before reading any source.
    writeFileSync(path.join(sources, 'videos', 'sans-texte.yaml'), 'titre: "Rien"\n');
    await expect(makeVideos(sources, out, quiet)).rejects.toThrow('videos/sans-texte.yaml: "texte" must be a text');
  });

  test('without the Debian programs it says which packages to install', () => {
    // A PATH that holds node alone: Debian keeps node beside ffmpeg in /usr/bin.
    const bare = mkdtempSync(path.join(tmpdir(), 'zelibo-path-'));
    symlinkSync(process.execPath, path.join(bare, 'node'));
    // A process of its own, since the message on stderr and the exit status 1 come from the part
    // of make.ts that runs only when it is started directly.
    const run = spawnSync(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'make.ts'), sources, out], {
      encoding: 'utf8',
      env: { ...process.env, PATH: bare },
    });
    rmSync(bare, { recursive: true, force: true });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('apt-get install ffmpeg espeak-ng poppler-utils');
  });
});
