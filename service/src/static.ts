import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { realpath } from 'node:fs/promises';
import { basename, extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { sendRefusal } from './envelope';
import { ErrorCode, Refusal } from './errors';
import { decodedPath } from './paths';

/** Versions of a build file written beside it at build time, by the encoding they hold. */
const PRECOMPRESSED_SUFFIXES = { br: '.br', gzip: '.gz' } as const;

/**
 * The bundler writes a digest of the content into these names (`index-<md5>.js`,
 * `logo.<md5>.png`, `icon.<md5>@2x.png`): a new build gets new names, so an address
 * never changes what it answers and browsers may keep it for good.
 */
const CONTENT_HASH = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[^/]+$/i;

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked about again each time: the etag makes that a 304 when nothing changed. */
const REVALIDATE = 'no-cache';

/** The cache policy of a build file, by its path inside the build. */
function cacheControlFor(path: string): string {
  return CONTENT_HASH.test(basename(path)) ? IMMUTABLE : REVALIDATE;
}

function withoutEncodingSuffix(path: string): string {
  for (const suffix of Object.values(PRECOMPRESSED_SUFFIXES)) {
    if (path.endsWith(suffix)) return path.slice(0, -suffix.length);
  }
  return path;
}

// Files the browser must read as JavaScript; the type tables the plugin uses still give the
// older application/javascript.
const JAVASCRIPT = /^application\/javascript(;|$)/;

export const NOTHING_HERE = 'There is nothing here.';

function isInside(folder: string, path: string): boolean {
  const rest = relative(folder, path);
  return rest !== '' && rest !== '..' && !rest.startsWith('..' + sep) && !isAbsolute(rest);
}

/**
 * What a file request that names no file of the build gets: the app's own routes (no file
 * extension) get index.html, for the app to route itself; anything else "nothing here".
 */
function fallback(
  request: FastifyRequest,
  reply: FastifyReply,
  isServicePath: (url: string) => boolean,
) {
  const path = request.url.split('?')[0] ?? '/';
  if (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isServicePath(path) &&
    extname(path) === ''
  ) {
    // The fallback is an answer, not a miss.
    return reply.code(200).sendFile('index.html');
  }
  return sendRefusal(reply, ErrorCode.notFound, NOTHING_HERE);
}

/**
 * Serves the web build in `root` at "/" as a web server would in production: compressed by
 * what the client accepts (the build's own precompressed files first), hashed files cached for
 * good, everything else revalidated by etag, and nothing outside `root` ever read. Requests
 * that name no file end in `isServicePath`'s check: the app's routes get index.html.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  root: string,
  isServicePath: (url: string) => boolean,
): Promise<void> {
  const folder = resolve(root);
  // Where the build really is, once: each file sent is held against it. A folder that is not
  // there (yet) serves nothing, as the plugin has it.
  const realFolder = await realpath(folder).catch(() => folder);
  // A child context: compression and the file routes stay here, and the service's operations
  // and pages answer exactly as they do without a build.
  await app.register(async (web) => {
    await web.register(fastifyCompress, {
      // Request bodies are the operations' business, and they take none compressed.
      globalDecompression: false,
      encodings: ['br', 'gzip'],
      customTypes:
        /^(text\/|application\/(javascript|json|wasm|manifest\+json)|image\/(svg\+xml|vnd\.microsoft\.icon|x-icon))/,
    });
    await web.register(fastifyStatic, {
      root: folder,
      prefix: '/',
      preCompressed: true,
      // Hidden files (the build's fingerprint) are not part of the app.
      dotfiles: 'ignore',
      index: ['index.html'],
      cacheControl: false,
      etag: true,
      lastModified: true,
      setHeaders: (reply, path) => {
        reply.header('cache-control', cacheControlFor(withoutEncodingSuffix(path)));
      },
      // A symlink inside the build is read only when what it leads to is inside the build too.
      onFile: async (path: string) => {
        if (!isInside(realFolder, await realpath(path))) {
          throw new Refusal(ErrorCode.notFound, NOTHING_HERE);
        }
      },
    });
    // The .br and .gz copies are how a file is sent, never files of their own: asked for by
    // name they would go out with no type a browser can use.
    web.addHook('onRequest', async (request, reply) => {
      const path = decodedPath(request.url);
      if (Object.values(PRECOMPRESSED_SUFFIXES).some((suffix) => path.endsWith(suffix))) {
        return sendRefusal(reply, ErrorCode.notFound, NOTHING_HERE);
      }
    });
    web.addHook('onSend', async (_request, reply, payload) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && JAVASCRIPT.test(type)) {
        reply.header('content-type', type.replace(JAVASCRIPT, 'text/javascript$1'));
      }
      // A 304 has no body: nothing for compression to wrap, nor an encoding to announce.
      return reply.statusCode === 304 ? null : payload;
    });
    web.setErrorHandler((error: FastifyError, request, reply) => {
      // The plugin turns down paths that are not plainly inside the build with a 403; to a
      // client they are addresses where nothing is, like any other.
      if (error.code === 'FST_STATIC_FORBIDDEN_PATH') {
        return sendRefusal(reply, ErrorCode.notFound, NOTHING_HERE);
      }
      return app.errorHandler(error, request, reply);
    });
    web.setNotFoundHandler((request, reply) => fallback(request, reply, isServicePath));
  });
}
