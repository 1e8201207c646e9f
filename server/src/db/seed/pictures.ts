import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** A flat picture with a title, drawn at the size the screen shows it. */
export interface PictureDrawing {
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  /** Two colours of the background gradient. */
  colours: readonly [string, string];
}

const FONTS_DIR = path.resolve(__dirname, '../../../../app/assets/fonts');
const FONT_FILES = ['ProductSans-Bold.ttf', 'Mulish-Regular.ttf'].map((file) => path.join(FONTS_DIR, file));
const JPEG_QUALITY = 78;
const WEBP_QUALITY = 75;

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Splits a title too long for one line on blanks into two lines of similar length. */
function titleLines(title: string, width: number): string[] {
  const words = title.split(' ');
  if (title.length <= width / 40 || words.length === 1) return [title];
  let best = 1;
  for (let i = 1; i < words.length; i++) {
    const gap = (split: number) => Math.abs(words.slice(0, split).join(' ').length - words.slice(split).join(' ').length);
    if (gap(i) < gap(best)) best = i;
  }
  return [words.slice(0, best).join(' '), words.slice(best).join(' ')];
}

export function pictureSvg({ width, height, title, subtitle, colours }: PictureDrawing): string {
  const lines = titleLines(title, width);
  const longest = Math.max(...lines.map((line) => line.length));
  // Poppins Bold averages about 0.62 em per character.
  const size = Math.round(Math.min((height * 0.5) / lines.length, (width * 0.84) / (0.62 * longest)));
  const subSize = Math.round(Math.min(size * 0.42, height * 0.1));
  const block = lines.length * size * 1.1 + (subtitle ? size * 0.3 + subSize * 1.2 : 0);
  const top = (height - block) / 2 + size * 0.9;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${top + i * size * 1.1}" font-size="${size}" font-family="Poppins" font-weight="700">${escapeXml(line)}</text>`,
    )
    .join('');
  const sub = subtitle
    ? `<text x="50%" y="${top + (lines.length - 1) * size * 1.1 + size * 0.3 + subSize * 1.2}" font-size="${subSize}" font-family="Mulish">${escapeXml(subtitle)}</text>`
    : '';
  const r = Math.min(width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.9}" cy="${height * 0.1}" r="${r * 0.45}" fill="#fff" fill-opacity="0.12"/>
<circle cx="${width * 0.06}" cy="${height * 0.95}" r="${r * 0.3}" fill="#fff" fill-opacity="0.1"/>
<g fill="#fff" text-anchor="middle">${text}${sub}</g>
</svg>`;
}

// Test servers seed again and again in one process: each picture is drawn once.
const drawn = new Map<string, Promise<Buffer>>();

function drawnAs(drawing: PictureDrawing, format: 'jpeg' | 'webp'): Promise<Buffer> {
  const svg = pictureSvg(drawing);
  const key = `${format}:${svg}`;
  let bytes = drawn.get(key);
  if (bytes === undefined) {
    const image = new Resvg(svg, { font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Mulish' } }).render();
    const pixels = sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4 } });
    bytes = (format === 'jpeg' ? pixels.jpeg({ quality: JPEG_QUALITY }) : pixels.webp({ quality: WEBP_QUALITY, effort: 2 })).toBuffer();
    drawn.set(key, bytes);
  }
  return bytes;
}

/** The picture as WebP, half the bytes of a JPEG for these flat drawings; both platforms draw it. */
export const pictureWebp = (drawing: PictureDrawing): Promise<Buffer> => drawnAs(drawing, 'webp');

/** The picture as a JPEG, for the media paths whose names say ".jpg". */
export const pictureJpeg = (drawing: PictureDrawing): Promise<Buffer> => drawnAs(drawing, 'jpeg');
