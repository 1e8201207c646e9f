import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { sentencesOf, spoken, webVtt, type Cue } from './narration';
import { documentPictures } from './slides';
import { say, seconds, silence, writeWav, type Pcm } from './speech';
import type { VideoSource } from './sources';
import { run } from './tools';

/** A picture and the sentences said while it is shown. */
interface Shot {
  picture: string;
  sentences: string[];
  /** Silence after the shot's last sentence, in seconds. */
  pauseAfter: number;
}

const LEAD_IN = 0.4;
const BETWEEN_SENTENCES = 0.35;
const BETWEEN_PAGES = 0.8;

/** A page's sentences spread over its pictures in reading order, by their share of the page's text. */
function spread(pictures: string[], sentences: string[]): Shot[] {
  const total = sentences.reduce((sum, s) => sum + s.length, 0);
  const shots: Shot[] = pictures.map((picture) => ({ picture, sentences: [], pauseAfter: BETWEEN_SENTENCES }));
  let before = 0;
  for (const sentence of sentences) {
    const at = Math.min(pictures.length - 1, Math.floor((before / Math.max(1, total)) * pictures.length));
    shots[at]?.sentences.push(sentence);
    before += sentence.length;
  }
  const said = shots.filter((shot) => shot.sentences.length > 0);
  const last = said[said.length - 1];
  if (last) last.pauseAfter = BETWEEN_PAGES;
  return said;
}

async function shotsOf(source: VideoSource, workDir: string): Promise<Shot[]> {
  const pages = source.pages ?? [];
  const pictures = await documentPictures({ titre: source.titre, subtitle: source.subtitle, pages }, workDir);
  if (source.pages === null) {
    const card = pictures[0]?.files[0];
    if (!card) throw new Error(`${source.key}: no title card drawn`);
    return [{ picture: card, sentences: [source.titre, ...sentencesOf(source.texte)], pauseAfter: BETWEEN_PAGES }];
  }
  return pages.flatMap((page, i) => {
    const sentences = [...(i === 0 ? [source.titre] : []), page.heading, ...page.paragraphs.flatMap(sentencesOf)];
    return spread(pictures[i]?.files ?? [], sentences);
  });
}

/**
 * The video and its caption: each sentence said on its own, so that its cue starts and ends with
 * the voice; the pictures change when the voice reaches their text.
 */
export async function compose(source: VideoSource, workDir: string, video: string, captions: string): Promise<void> {
  const shots = await shotsOf(source, workDir);
  const sound: Pcm[] = [];
  const cues: Cue[] = [];
  const timeline: { picture: string; duration: number }[] = [];
  let clock = 0;
  const add = (pcm: Pcm) => {
    sound.push(pcm);
    clock += seconds(pcm);
  };
  let n = 0;
  for (const [index, shot] of shots.entries()) {
    const shown = clock;
    for (const [i, sentence] of shot.sentences.entries()) {
      const voice = say(spoken(sentence), workDir, `s${n++}`);
      if (sound.length === 0) add(silence(voice.rate, LEAD_IN));
      const start = clock;
      add(voice);
      const pause = i === shot.sentences.length - 1 ? shot.pauseAfter : BETWEEN_SENTENCES;
      cues.push({ start, end: clock + Math.min(pause, 0.3), text: sentence });
      add(silence(voice.rate, pause));
    }
    // The first picture is on screen from the very start, during the lead-in.
    timeline.push({ picture: shot.picture, duration: clock - (index === 0 ? 0 : shown) });
  }
  const wav = path.join(workDir, 'narration.wav');
  writeWav(wav, sound);
  const list = path.join(workDir, 'pictures.txt');
  const last = timeline[timeline.length - 1];
  writeFileSync(
    list,
    // The concat reader needs the last picture once more to hold it for its duration.
    [...timeline.map((shot) => `file '${shot.picture}'\nduration ${shot.duration.toFixed(3)}`), `file '${last?.picture}'`].join('\n') +
      '\n',
  );
  run('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'concat', '-safe', '0', '-i', list, '-i', wav],
    // One picture a second, a key picture every 20 s: still pages cost almost nothing between keys.
    ...['-vf', 'fps=1,format=yuv420p', '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '30', '-g', '20'],
    ...['-profile:v', 'main', '-level', '3.0', '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', '22050'],
    // The index at the front, so that a player can start and seek before the whole file has come.
    ...['-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-shortest', video],
  ]);
  writeFileSync(captions, webVtt(cues));
}
