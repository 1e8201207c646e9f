import os from 'node:os';
import { open } from 'node:fs/promises';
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

/**
 * The length and weight of a readable MP4 video, or why it is not one; without ffprobe, only that
 * its header says MP4, and why no more is known.
 */
export type VideoFacts = { seconds: number; bytes: number } | { fault: string } | { unprobed: string };

/** An MP4 file says so in its first box: "ftyp" from its fifth byte. */
async function hasMp4Header(local: string): Promise<boolean> {
  const handle = await open(local);
  try {
    const head = Buffer.alloc(8);
    const { bytesRead } = await handle.read(head, 0, 8, 0);
    return bytesRead === 8 && head.subarray(4, 8).toString('latin1') === 'ftyp';
  } finally {
    await handle.close();
  }
}

/** Probes a video written out on disk: an MP4 with a picture stream, and its length. */
export async function videoFactsOf(local: string, bytes: number): Promise<VideoFacts> {
  let found;
  try {
    found = await probe(local, PROBE_LIMIT_MS);
  } catch (error) {
    // A machine without ffmpeg still checks and imports a pack (the demo at a laptop's first start),
    // its videos known by their header alone, and is told so once.
    if (error instanceof ToolFailure && error.reason === 'missing')
      return (await hasMp4Header(local)) ? { unprobed: error.message } : { fault: NOT_MP4 };
    if (error instanceof ToolFailure && error.reason !== 'refused') return { fault: error.message };
    return { fault: NOT_MP4 };
  }
  if (!found.streams.some((stream) => stream.codec_type === 'video')) return { fault: 'vidéo MP4 sans image' };
  return { seconds: Number(found.format.duration ?? 0) || 0, bytes };
}

const NOT_MP4 = 'ce n’est pas une vidéo MP4 : elle ne se lit pas';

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
  if ('unprobed' in facts) return [];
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

/** The faults of each video of a pack, by its path, and why they were not probed, if they were not. */
export async function videosFaults(
  videos: ReadonlyMap<string, PackFile>,
): Promise<{ faults: Map<string, VideoFault[]>; unprobed: string | null }> {
  const facts = await videosFacts(videos);
  const unprobed = [...facts.values()].find((fact): fact is { unprobed: string } => 'unprobed' in fact)?.unprobed ?? null;
  return { faults: new Map([...facts].map(([packPath, fact]) => [packPath, faultsOf(fact)])), unprobed };
}
