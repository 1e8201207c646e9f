import sharp from 'sharp';
import { secondsText, sizeText } from './reportUnits';

/** A picture is decoded only within this many pixels, so that a small file cannot ask for gigabytes. */
export const PICTURE_MAX_PIXELS = 50_000_000;
/** What each pupil downloads for a picture, and the widest screen it is drawn on. */
/** Beyond either, a picture costs every pupil more than any screen shows of it; --alleger redraws it. */
export const PICTURE_BUDGET = { bytes: 1_000_000, width: 2000 };

const FORMAT_NAMES: Record<string, string> = { jpeg: 'JPEG', png: 'PNG', webp: 'WebP', svg: 'SVG', gif: 'GIF', heif: 'HEIF', tiff: 'TIFF' };

export type PictureVerdict = { fault: string } | { warnings: string[] };

const formatName = (format: string) => FORMAT_NAMES[format] ?? format.toUpperCase();
/** "WebP, JPEG ou PNG". */
const formatList = (formats: readonly string[]) =>
  formats
    .map(formatName)
    .join(', ')
    .replace(/, ([^,]+)$/, ' ou $1');

/** How long sharp may take over one picture before it is refused. */
function within<T>(work: Promise<T>, timeMs: number): Promise<T | 'time'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'time'>((resolve) => (timer = setTimeout(() => resolve('time'), timeMs)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** A picture known by what its bytes decode as, never by its name. */
export async function checkPicture(bytes: Buffer, formats: readonly string[], timeMs: number): Promise<PictureVerdict> {
  const unreadable = { fault: 'image illisible : elle ne se décode pas' };
  let metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    return unreadable;
  }
  const { format, width = 0, height = 0 } = metadata;
  if (!formats.includes(format))
    return { fault: `doit être une image ${formatList(formats)}, et celle-ci est une image ${formatName(format)}` };
  if (width * height > PICTURE_MAX_PIXELS)
    return { fault: `image de ${width} × ${height} pixels : plus de ${PICTURE_MAX_PIXELS / 1e6} millions de pixels` };
  try {
    // Decoded whole, as a screen would: a picture cut short or damaged inside fails here.
    const decoded = await within(sharp(bytes, { limitInputPixels: PICTURE_MAX_PIXELS }).raw().toBuffer(), timeMs);
    if (decoded === 'time') return { fault: `image refusée : son décodage dépasse ${secondsText(timeMs)}` };
  } catch {
    return unreadable;
  }
  if (width === 0 || height === 0) return { fault: 'image vide' };
  const warnings: string[] = [];
  if (bytes.length > PICTURE_BUDGET.bytes)
    warnings.push(`image de ${sizeText(bytes.length)}, plus de ${sizeText(PICTURE_BUDGET.bytes)} : chaque élève la télécharge, allégez-la`);
  if (width > PICTURE_BUDGET.width)
    warnings.push(`image de ${width} pixels de large, plus de ${PICTURE_BUDGET.width} : aucun écran ne la montre ainsi, réduisez-la`);
  return { warnings };
}
