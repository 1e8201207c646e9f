// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the library ships no types, and the projects that compile this file through imports must see them
/// <reference path="./node-webvtt.d.ts" />
import { parse as parseWebVtt } from 'node-webvtt';
import { parseSync, stringifySync } from 'subtitle';
import { fileOfBytes, type PackFile } from '../packSource';
import { sizeText } from './reportUnits';

/** No caption is this large; a larger file is not read. */
const CAPTION_MAX_BYTES = 10_000_000;

/** A video's caption as it is stored (WebVTT, even from an SRT file), and what the teacher should mend. */
export interface CaptionVerdict {
  caption: { packPath: string; file: PackFile } | null;
  warnings: string[];
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

/** The text of a caption file; one not in UTF-8 is read as Latin-1 and warned of, as a browser would show it broken. */
function textOf(packPath: string, bytes: Buffer, warnings: string[]): string {
  try {
    return utf8.decode(bytes);
  } catch {
    warnings.push(`sous-titres « ${packPath} » : pas en UTF-8, les accents s’afficheraient mal ; enregistrez-les en UTF-8`);
    return latin1.decode(bytes);
  }
}

function webVttCues(text: string): number | null {
  try {
    return parseWebVtt(text, { strict: true }).cues.length;
  } catch {
    return null;
  }
}

function srtAsWebVtt(text: string): string | null {
  try {
    const nodes = parseSync(text).filter((node) => node.type === 'cue');
    return nodes.length === 0 ? null : stringifySync(nodes, { format: 'WebVTT' });
  } catch {
    return null;
  }
}

/** The caption beside a video: "x.vtt", else "x.srt" turned into WebVTT. */
export async function checkCaption(videoPath: string, files: ReadonlyMap<string, PackFile>): Promise<CaptionVerdict> {
  const stem = videoPath.replace(/\.mp4$/, '');
  const packPath = [`${stem}.vtt`, `${stem}.srt`].find((name) => files.has(name));
  if (packPath === undefined) return { caption: null, warnings: [`vidéo sans sous-titres : ajoutez « ${stem}.vtt » (ou .srt) à côté`] };
  const file = files.get(packPath)!;
  if (file.size > CAPTION_MAX_BYTES)
    return {
      caption: null,
      warnings: [`sous-titres « ${packPath} » de ${sizeText(file.size)} : plus de ${sizeText(CAPTION_MAX_BYTES)}, ignorés`],
    };
  const warnings: string[] = [];
  const text = textOf(packPath, await file.read(), warnings);
  if (packPath.endsWith('.srt')) {
    const converted = srtAsWebVtt(text);
    if (converted === null) return { caption: null, warnings: [...warnings, `sous-titres « ${packPath} » : aucun sous-titre SRT lisible`] };
    return { caption: { packPath, file: fileOfBytes(Buffer.from(converted)) }, warnings };
  }
  const cues = webVttCues(text);
  if (cues === null)
    warnings.push(
      `sous-titres « ${packPath} » : ce n’est pas un fichier WebVTT (il commence par « WEBVTT », puis des temps en 00:00:01.000)`,
    );
  else if (cues === 0) warnings.push(`sous-titres « ${packPath} » : aucun sous-titre`);
  return { caption: { packPath, file }, warnings };
}
