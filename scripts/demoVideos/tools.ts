import { execFileSync, spawnSync } from 'node:child_process';

/** The Debian programs the videos are made with, and the package that brings each. */
const TOOLS = [
  { command: 'ffmpeg', args: ['-version'], pkg: 'ffmpeg' },
  { command: 'ffprobe', args: ['-version'], pkg: 'ffmpeg' },
  { command: 'espeak-ng', args: ['--version'], pkg: 'espeak-ng' },
  { command: 'pdftoppm', args: ['-v'], pkg: 'poppler-utils' },
  { command: 'pdftotext', args: ['-v'], pkg: 'poppler-utils' },
];

/** The packages to install for the programs that are missing; empty when all are there. */
export function missingPackages(): string[] {
  const missing = TOOLS.filter((tool) => spawnSync(tool.command, tool.args, { stdio: 'ignore' }).error !== undefined);
  return [...new Set(missing.map((tool) => tool.pkg))];
}

/** Runs a program to its end; its error output becomes the error's message. */
export function run(command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'], maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const stderr = (error as { stderr?: string }).stderr ?? '';
    throw new Error(`${command} failed: ${stderr.trim().split('\n').slice(-5).join('\n')}`);
  }
}
