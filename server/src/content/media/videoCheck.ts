import os from 'node:os';
import type { PackFile } from '../packSource';
import { ZipError } from '../zipArchive';
import { probe, ToolFailure } from './ffmpeg';
import { inTemporaryFolder, writtenOut } from './localCopy';
import { sizeText } from './reportUnits';

/** Above this a minute of video costs a pupil's data plan dearly; --alleger re-encodes it. */
export const VIDEO_BYTES_PER_MINUTE = 2_000_000;

/** Time ffprobe is given on one file: it reads only the container's index. */
export const PROBE_LIMIT_MS = 30_000;

/** What is wrong with a pack video, or worth a warning. */
export interface VideoFault {
  message: string;
  warning: boolean;
}

/** The length and weight of a readable MP4 video, or why it is not one. */
export type VideoFacts = { seconds: number; bytes: number } | { fault: string };

/** Probes a video written out on disk: an MP4 with a picture stream, and its length. */
export async function videoFactsOf(local: string, bytes: number): Promise<VideoFacts> {
  let found;
  try {
    found = await probe(local, PROBE_LIMIT_MS);
  } catch (error) {
    if (error instanceof ToolFailure && error.reason !== 'refused') return { fault: error.message };
    return { fault: 'ce n’est pas une vidéo MP4 : elle ne se lit pas' };
  }
  if (!found.streams.some((stream) => stream.codec_type === 'video')) return { fault: 'vidéo MP4 sans image' };
  return { seconds: Number(found.format.duration ?? 0) || 0, bytes };
}

/** Bytes a minute of this video costs, or 0 when it tells no length. */
export const bytesPerMinute = (facts: { seconds: number; bytes: number }): number =>
  facts.seconds > 0 ? (facts.bytes / facts.seconds) * 60 : 0;

/** A pack video's facts, read from a copy of it on disk (a zip's entry has no path of its own). */
export const videoFacts = (file: PackFile): Promise<VideoFacts> =>
  inTemporaryFolder(async (folder) => videoFactsOf(await writtenOut(file, folder, 'video.mp4'), file.size)).catch((error: unknown) => {
    // An archive's entry that cannot be read is this video's fault, not the whole check's.
    if (error instanceof ZipError) return { fault: error.message };
    throw error;
  });

/** The faults of a pack's .mp4 from what it holds, not its name; a costly one is a warning. */
function faultsOf(facts: VideoFacts): VideoFault[] {
  if ('fault' in facts) return [{ message: facts.fault, warning: false }];
  const rate = bytesPerMinute(facts);
  if (rate <= VIDEO_BYTES_PER_MINUTE) return [];
  return [
    {
      message: `vidéo de ${sizeText(facts.bytes)} pour ${Math.round(facts.seconds)} s, soit ${sizeText(rate)} par minute : au-delà de ${sizeText(VIDEO_BYTES_PER_MINUTE)} par minute, elle coûte cher aux élèves (--alleger la réencode)`,
      warning: true,
    },
  ];
}

export const videoFaults = async (file: PackFile): Promise<VideoFault[]> => faultsOf(await videoFacts(file));

/** ffprobe runs at once, one a core: each run mostly waits on loading its libraries. */
const PROBES_AT_ONCE = Math.max(1, Math.min(8, os.availableParallelism()));

/** The facts of each video of a pack, by its path, probed a few at a time. */
export async function videosFacts(videos: ReadonlyMap<string, PackFile>): Promise<Map<string, VideoFacts>> {
  const queue = [...videos];
  const found = new Map<string, VideoFacts>();
  const worker = async () => {
    for (let next = queue.shift(); next !== undefined; next = queue.shift()) found.set(next[0], await videoFacts(next[1]));
  };
  await Promise.all(Array.from({ length: PROBES_AT_ONCE }, worker));
  return found;
}

/** The faults of each video of a pack, by its path. */
export const videosFaults = async (videos: ReadonlyMap<string, PackFile>): Promise<Map<string, VideoFault[]>> =>
  new Map([...(await videosFacts(videos))].map(([packPath, facts]) => [packPath, faultsOf(facts)]));
