import type { FastifyInstance } from 'fastify';

/**
 * What the web page may load and who may frame it. Scripts come from this server only (and
 * Google's sign-in script when Firebase is configured); pdf.js runs in the page, without eval;
 * videos play in YouTube's privacy-enhanced frame; styles are inline, as react-native-web writes
 * them. Exchanges may go to another content server (https), pictures picked from the gallery are
 * read back from blob: and data: addresses, and no site may frame the page.
 */
export const WEB_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self' https://apis.google.com",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "media-src 'self' blob: https:",
  "connect-src 'self' https: blob: data:",
  "worker-src 'self' blob:",
  'frame-src https://www.youtube-nocookie.com https://www.youtube.com https://*.firebaseapp.com https://*.web.app https://accounts.google.com',
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** No reply is read as another type than the one it names, whatever its bytes look like. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    done();
  });
}
