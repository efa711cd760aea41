import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { sendRefusal } from '../envelope';
import { ErrorCode } from '../errors';
import { PAGE_PATHS, renderPage } from '../pages';
import { findStaticFile } from '../static';

const API_PREFIXES = ['/partner', '/conversion', '/wallet', '/notification'];

function isApiPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return API_PREFIXES.some((prefix) => path === prefix || path.startsWith(prefix + '/'));
}

/** The service's own web pages, which the app links to. */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  for (const path of PAGE_PATHS) {
    const html = renderPage(path) as string;
    app.get(path, async (_request, reply) =>
      reply
        .header('content-type', 'text/html; charset=utf-8')
        .header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
        )
        .send(html),
    );
  }
};

/**
 * What no route answers: a file of the app's web build when one is served
 * (its own routes get index.html), else the envelope's "nothing here".
 */
export function installWebBuild(app: FastifyInstance, webDir: string | null): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (
      webDir !== null &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(request.url)
    ) {
      const file = await findStaticFile(webDir, request.url.split('?')[0] ?? '/');
      if (file) {
        reply.header('content-type', file.contentType);
        reply.header('content-length', file.size);
        if (file.contentType.startsWith('text/html')) {
          reply.header('cache-control', 'no-cache');
        }
        return reply.send(file.stream());
      }
    }
    return sendRefusal(reply, ErrorCode.notFound, 'There is nothing here.');
  });
}
