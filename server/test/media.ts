import type { TestServer } from '../src/testing/testServer';

/** A media file as the app fetches it: base URL, "/", the record's path. */
export async function fetchMedia(
  server: TestServer,
  mediaPath: string,
): Promise<{ status: number; contentType: string | null; bytes: Buffer }> {
  const response = await fetch(`${server.url}/${mediaPath}`);
  return { status: response.status, contentType: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

/** Pages of a PDF document, counted from its page objects. */
export const pdfPages = (bytes: Buffer): number => bytes.toString('latin1').match(/\/Type \/Page\b(?!s)/g)?.length ?? 0;
