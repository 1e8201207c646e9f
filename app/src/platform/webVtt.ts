/** One caption of a WebVTT file: seconds from the start of the video, and its text without markup. */
export interface CaptionCue {
  start: number;
  end: number;
  text: string;
}

const TIME = /^(?:(\d+):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;

function seconds(stamp: string): number | null {
  const m = TIME.exec(stamp);
  if (!m) return null;
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) + Number(m[4]) / 1000;
}

/** The cues of a WebVTT file, in time order; a file that is not WebVTT has none. */
export function parseWebVtt(file: string): CaptionCue[] {
  const text = file.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  if (!/^WEBVTT(?:[ \t]|\n|$)/.test(text)) return [];
  const cues: CaptionCue[] = [];
  for (const block of text.split(/\n{2,}/).slice(1)) {
    const lines = block.split('\n').filter((line) => line !== '');
    const timing = lines.findIndex((line) => line.includes('-->'));
    if (timing < 0 || timing > 1) continue;
    const [from = '', rest = ''] = lines[timing]!.split('-->');
    const start = seconds(from.trim());
    const end = seconds(rest.trim().split(/\s+/)[0] ?? '');
    if (start === null || end === null || end <= start) continue;
    const caption = lines
      .slice(timing + 1)
      .join('\n')
      .replace(/<[^>]*>/g, '')
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&nbsp;/g, '\u00a0');
    if (caption.trim() !== '') cues.push({ start, end, text: caption });
  }
  return cues.sort((a, b) => a.start - b.start);
}

/** The caption shown at a time of the video, or null between captions. */
export function captionAt(cues: readonly CaptionCue[], time: number): string | null {
  const shown = cues.filter((cue) => cue.start <= time && time < cue.end);
  return shown.length === 0 ? null : shown.map((cue) => cue.text).join('\n');
}
