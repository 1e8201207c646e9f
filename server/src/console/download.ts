import type { FastifyReply } from 'fastify';

/** A file name every browser saves as it is: the letters and digits of a French name, the rest as hyphens. */
export const downloadName = (name: string, extension: string): string =>
  `${name
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase()}.${extension}`;

/** A file to save rather than a page; what it holds (marks, first passwords) is one school's own, so it is never cached. */
export function sendDownload(reply: FastifyReply, file: { name: string; extension: 'csv' | 'pdf'; body: string | Buffer }): FastifyReply {
  const type = file.extension === 'csv' ? 'text/csv; charset=utf-8' : 'application/pdf';
  return reply
    .header('content-type', type)
    .header('content-disposition', `attachment; filename="${downloadName(file.name, file.extension)}"`)
    .header('cache-control', 'no-store')
    .send(file.body);
}
