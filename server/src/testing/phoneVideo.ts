import { runMediaTool } from '../content/media/ffmpeg';

/**
 * A video as a phone films a lesson, made with ffmpeg: 1080p at 30 pictures a second, a busy
 * picture at a high rate, with a stereo tone: some 100 MB a minute.
 */
export async function writePhoneVideo(target: string, seconds = 30): Promise<void> {
  await runMediaTool(
    'ffmpeg',
    [
      ...['-v', 'error', '-nostdin', '-y', '-f', 'lavfi', '-i', `testsrc2=size=1920x1080:rate=30:duration=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '24', '-c:a', 'aac', '-b:a', '192k', '-ac', '2', target],
    ],
    120_000,
  );
}

/** A WebVTT caption of one cue a second over the video's length. */
export const captionOf = (seconds: number): string =>
  `WEBVTT\n\n${Array.from({ length: seconds }, (_, i) => `00:${String(i).padStart(2, '0')}.000 --> 00:${String(i + 1).padStart(2, '0')}.000\nSeconde ${i + 1}\n`).join('\n')}`;
