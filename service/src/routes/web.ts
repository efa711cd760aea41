import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { sendRefusal } from '../envelope';
import { ErrorCode } from '../errors';
import { PAGE_PATHS, renderPage } from '../pages';
import { decodedPath } from '../paths';
import { NOTHING_HERE, serveWebBuild } from '../static';

const API_PREFIXES = ['/partner', '/conversion', '/wallet', '/notification'];

/**
 * Whether an address is one of the operations': their answers are data, never cached. Read as
 * the router reads it, decoded: `/%70artner/profile` is the profile too.
 */
export function isApiPath(url: string): boolean {
  const path = decodedPath(url);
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
export async function installWebBuild(app: FastifyInstance, webDir: string | null): Promise<void> {
  if (webDir !== null) {
    await serveWebBuild(app, webDir, isApiPath);
    return;
  }
  app.setNotFoundHandler(async (_request, reply) =>
    sendRefusal(reply, ErrorCode.notFound, NOTHING_HERE),
  );
}
