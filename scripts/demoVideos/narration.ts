/** What is said over one picture of the video, sentence by sentence. */
export interface Passage {
  sentences: string[];
}

/** A caption cue: seconds from the start of the video. */
export interface Cue {
  start: number;
  end: number;
  text: string;
}

/** Cues longer than this are cut at a comma or a blank, so that a caption fits two lines of a phone. */
const LONGEST_CUE = 90;

/** The sentences of a paragraph as shown and said: the list mark dropped, long ones cut at a pause. */
export function sentencesOf(paragraph: string): string[] {
  const text = paragraph.replace(/^•\s*/, '').replace(/\s+/g, ' ').trim();
  if (text === '') return [];
  // A full stop followed by a capital, a digit or a quote ends a sentence; "3,5" or "etc. du" do not.
  const sentences = text.split(/(?<=[.!?…])\s+(?=[A-ZÀ-ÖØ-Þ0-9«"(])/u);
  return sentences.flatMap(cutLong);
}

function cutLong(sentence: string): string[] {
  if (sentence.length <= LONGEST_CUE) return [sentence];
  const half = sentence.length / 2;
  const pauses = [...sentence.matchAll(/[,;:] /g)].map((m) => (m.index ?? 0) + 1);
  const blanks = [...sentence.matchAll(/ /g)].map((m) => m.index ?? 0);
  const candidates = pauses.length > 0 ? pauses : blanks;
  if (candidates.length === 0) return [sentence];
  const at = candidates.reduce((best, i) => (Math.abs(i - half) < Math.abs(best - half) ? i : best));
  return [...cutLong(sentence.slice(0, at).trim()), ...cutLong(sentence.slice(at).trim())];
}

/** What the voice reads: signs it would spell out are said as words. */
export function spoken(sentence: string): string {
  return sentence
    .replace(/×/g, ' fois ')
    .replace(/÷/g, ' divisé par ')
    .replace(/(\d) ?= ?(\d)/g, '$1 égale $2')
    .replace(/(\d)\/(\d)/g, '$1 sur $2')
    .replace(/ < /g, ' plus petit que ')
    .replace(/ > /g, ' plus grand que ')
    .replace(/…/g, '.');
}

/** Seconds as WebVTT writes them: hh:mm:ss.mmm. */
export function vttTime(seconds: number): string {
  const ms = Math.round(seconds * 1000);
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(h)}:${pad(m)}:${pad(s)}.${pad(ms % 1000, 3)}`;
}

/** The caption file: one cue per sentence, in French. */
export function webVtt(cues: readonly Cue[]): string {
  const blocks = cues.map((cue, i) => `${i + 1}\n${vttTime(cue.start)} --> ${vttTime(cue.end)}\n${cue.text}`);
  return `WEBVTT\n\n${blocks.join('\n\n')}\n`;
}
