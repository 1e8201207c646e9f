import path from 'node:path';
import type { MediaKind } from '../mediaFiles';
import type { PackFile } from '../packSource';
import { FILE_LIMITS, type FileLimits } from './limitedWorker';
import { PdfChecker } from './pdfCheck';
import { checkPicture } from './pictureCheck';
import { sizeText } from './reportUnits';

/** What is wrong with a file for a use, what should be mended, and what the report tells of it. */
export interface MediaVerdict {
  fault: string | null;
  warnings: string[];
  note: string | null;
}

/** A kind of file opened here; videos are probed by ffprobe. */
type OpenedKind = Exclude<MediaKind, 'video'>;

const EXTENSIONS: Record<OpenedKind, readonly string[]> = {
  picture: ['.webp', '.jpg', '.jpeg', '.png'],
  jpeg: ['.jpg', '.jpeg'],
  pdf: ['.pdf'],
};

const KIND_NAMES: Record<OpenedKind, string> = {
  picture: 'une image WebP, JPEG ou PNG',
  jpeg: 'une image JPEG',
  pdf: 'un document PDF',
};

/** The formats sharp must find in a picture's bytes, whatever its name. */
const PICTURE_FORMATS = { picture: ['webp', 'jpeg', 'png'], jpeg: ['jpeg'] } as const;

const PDF_JAVASCRIPT =
  'document PDF avec du JavaScript (à l’ouverture ou dans une action) : la liseuse ne l’exécute pas, mais un autre lecteur le ferait ; enregistrez-le sans';

const verdict = (fault: string | null, warnings: string[] = [], note: string | null = null): MediaVerdict => ({ fault, warnings, note });

/** Opens each media file as what it is used for; PDFs in a worker that a limit can end. */
export class MediaChecker {
  private readonly pdfs: PdfChecker;

  constructor(private readonly limits: FileLimits = FILE_LIMITS) {
    this.pdfs = new PdfChecker(limits);
  }

  async check(kind: OpenedKind, packPath: string, file: PackFile): Promise<MediaVerdict> {
    const extension = path.posix.extname(packPath).toLowerCase();
    if (!EXTENSIONS[kind].includes(extension)) return verdict(`doit être ${KIND_NAMES[kind]} (${EXTENSIONS[kind].join(', ')})`);
    if (kind === 'pdf') {
      const pdf = await this.pdfs.check(file);
      if ('fault' in pdf) return verdict(pdf.fault);
      const version = pdf.version === null ? '' : ` (PDF ${pdf.version})`;
      const pages = `${pdf.pages} page${pdf.pages > 1 ? 's' : ''}`;
      return verdict(null, pdf.javaScript ? [PDF_JAVASCRIPT] : [], `document PDF${version} de ${pages}, ${sizeText(file.size)}`);
    }
    const picture = await checkPicture(await file.read(), PICTURE_FORMATS[kind], this.limits.timeMs);
    return 'fault' in picture ? verdict(picture.fault) : verdict(null, picture.warnings);
  }

  close(): Promise<void> {
    return this.pdfs.close();
  }
}
