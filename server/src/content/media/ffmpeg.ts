import { spawn } from 'node:child_process';

/** A run of ffprobe or ffmpeg that failed: the program is missing, ran out of time, or refused its input. */
export class ToolFailure extends Error {
  constructor(
    readonly reason: 'missing' | 'timeout' | 'refused',
    message: string,
  ) {
    super(message);
  }
}

/** The Debian package that brings ffprobe and ffmpeg. */
const PACKAGE = 'ffmpeg';

/** Output kept from a run: enough for ffprobe's JSON, bounded so a runaway program cannot fill memory. */
const MAX_OUTPUT = 4 * 1024 * 1024;

/**
 * Runs ffprobe or ffmpeg to its end within a time limit, after which it is killed; resolves with
 * its output, or rejects with a French message (the package to install when it is missing).
 */
export function runMediaTool(command: 'ffprobe' | 'ffmpeg', args: readonly string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let outBytes = 0;
    let errText = '';
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      if (outBytes + chunk.length <= MAX_OUTPUT) out.push(chunk);
      outBytes += chunk.length;
    });
    child.stderr.on('data', (chunk: Buffer) => {
      errText = (errText + chunk.toString('utf8')).slice(-2000);
    });
    child.on('error', (error: NodeJS.ErrnoException) => {
      clearTimeout(timer);
      reject(
        error.code === 'ENOENT'
          ? new ToolFailure('missing', `${command} introuvable : installez le paquet Debian « ${PACKAGE} » (apt-get install ${PACKAGE})`)
          : new ToolFailure('refused', `${command} ne démarre pas : ${error.message}`),
      );
    });
    child.on('close', (code) => {
      clearTimeout(timer);
      if (timedOut) reject(new ToolFailure('timeout', `${command} arrêté après ${Math.ceil(timeoutMs / 1000)} s`));
      else if (code !== 0) reject(new ToolFailure('refused', `${command} a échoué : ${lastLine(errText)}`));
      else if (outBytes > MAX_OUTPUT) reject(new ToolFailure('refused', `${command} : sortie trop longue`));
      else resolve(Buffer.concat(out).toString('utf8'));
    });
  });
}

const lastLine = (text: string) => text.trim().split('\n').at(-1)?.trim() || 'sans message';

/** What ffprobe says of a media file's container and streams. */
export interface Probe {
  format: { format_name?: string; duration?: string; size?: string };
  streams: { codec_type?: string; codec_name?: string; width?: number; height?: number; channels?: number }[];
}

/**
 * Input options that keep a file to what it claims to be: read as MP4 only and from the disk only,
 * so that a playlist or other container named .mp4 cannot make the program fetch other files.
 */
export const MP4_INPUT = ['-protocol_whitelist', 'file', '-format_whitelist', 'mov'];

/** Probes an MP4 file within the time limit; its JSON, or a French message when ffprobe cannot read it. */
export async function probe(file: string, timeoutMs: number): Promise<Probe> {
  const text = await runMediaTool(
    'ffprobe',
    ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', ...MP4_INPUT, '-i', file],
    timeoutMs,
  );
  const value = JSON.parse(text) as Partial<Probe>;
  return { format: value.format ?? {}, streams: value.streams ?? [] };
}
