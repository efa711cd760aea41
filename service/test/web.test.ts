/*
 * Tests over real HTTP how the service delivers a web build: the encoding it picks, cache headers
 * and etags, the fallback to index.html, and the refusal to read outside the build folder.
 * makeBuild writes a sample build and runs the precompression step, which also has a test of its
 * own, and one service then answers the serving tests from that folder. send returns the raw bytes
 * and headers, decoded undoes the encoding, and the result is compared with the file on disk.
 * Several tests depend on which files were written before precompression and which after.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { MIN_PRECOMPRESS_BYTES, precompressBuild } from '../../scripts/precompress.mjs';
import { addPartner, PASSWORD, signIn, startTestService } from './helpers';
import type { TestService } from './helpers';

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  /**
   * The bytes as they came over the wire, still compressed, because Node's http client does not
   * decompress.
   */
  body: Buffer;
}

/** A request with the path sent exactly as written: no client tidies `..` or escapes away. */
function send(
  url: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawAnswer> {
  // Only the host and port go through URL. Parsing the path there as well would turn
  // /../secret.txt into /secret.txt before it was sent.
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Without an agent each request opens its own connection, so no kept-alive socket carries over
    // between tests. Giving a body is what makes the request a POST.
    const sent = request(
      { hostname, port, path, method: body === undefined ? 'GET' : 'POST', headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
        response.on('error', reject);
      },
    );
    // Connection errors arrive on the request and later ones on the response. Both reject, so a
    // failure ends the test instead of leaving it waiting.
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The body as the client reads it, undoing the encoding the answer names. */
function decoded(answer: RawAnswer): Buffer {
  // An encoding the tests don't expect throws, rather than passing undecoded bytes on to a
  // comparison.
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    case undefined:
      return answer.body;
    default:
      throw new Error(`unexpected encoding ${answer.headers['content-encoding']}`);
  }
}

/**
 * The header is a list in any letter case, so it is split and compared name by name.
 */
const varies = (answer: RawAnswer) =>
  String(answer.headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes('accept-encoding');

/** Text that compresses as a bundle does: many similar lines. */
const bundleText = (name: string, lines: number) =>
  Array.from(
    { length: lines },
    (_, i) => `export const ${name}${i} = () => "${name} ${i}";\n`,
  ).join('');

/**
 * This name and the next carry a content hash, and the caching tests expect such files to be kept
 * for good. In the image name the hash is followed by a scale suffix.
 */
const BUNDLE = '/_expo/static/js/web/index-74093014e17d647e3e3f0ab3e1df75b4.js';
const HASHED_IMAGE = '/assets/assets/images/logo.6e7b018a3912f4a554ff6831b7d7ce49@2x.png';
const SECRET = 'the-secret-outside-the-build';

/**
 * A web build as the export writes it, in its own temporary folder with a file beside it (not
 * in it) that must never be served, and symlinks inside the build that lead out to it.
 */
function makeBuild(): { top: string; build: string } {
  const top = mkdtempSync(join(tmpdir(), 'web-serving-'));
  const build = join(top, 'build');
  // Some keys start with a slash and some do not. Both land inside the build, because join appends
  // an absolute-looking part where resolve would start again from the root.
  const files: Record<string, string | Buffer> = {
    'index.html': `<!doctype html><title>app</title>${'<link rel="preload" href="/fonts/a.woff2">'.repeat(40)}`,
    [BUNDLE]: bundleText('screen', 400),
    // Too small to be worth compressing: served as it is.
    '/_expo/static/js/web/webView-1a32d8a56f10b776ec10755e442ff072.js': 'export {};',
    [HASHED_IMAGE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
    '/fonts/OpenSans_400Regular.woff2': Buffer.from('wOF2 font bytes'),
    // The QR reader: a wasm module's magic number and then code-like, compressible bytes.
    '/zxing_reader.wasm': Buffer.concat([
      Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0, 0, 0]),
      Buffer.from(bundleText('wasm', 200)),
    ]),
    '/metadata.json': '{"version":0}',
    // The service worker and the web app manifest: fixed names, so never kept for good.
    '/sw.js': bundleText('worker', 60),
    '/manifest.webmanifest': '{"name":"app","display":"standalone"}',
    '/.fingerprint': 'abc',
  };
  for (const [path, content] of Object.entries(files)) {
    const file = join(build, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, content);
  }
  // Has to run after the files above are written and before late.js is, since the tests need files
  // both with and without compressed copies.
  precompressBuild(build);
  // A file written after the build step: it has no precompressed copies.
  writeFileSync(join(build, 'late.js'), bundleText('late', 100));
  // The secret lies next to the build folder, one `..` away, which is where the traversal attempts
  // below aim.
  writeFileSync(join(top, 'secret.txt'), SECRET);
  mkdirSync(join(top, 'elsewhere'));
  writeFileSync(join(top, 'elsewhere', 'secret.txt'), SECRET);
  symlinkSync(join(top, 'secret.txt'), join(build, 'leak.txt'));
  symlinkSync(join(top, 'secret.txt'), join(build, 'leak.js'));
  // The path /linked/secret.txt contains no `..`, so looking at the text of the path is not enough
  // to refuse it; where the link leads has to be considered.
  symlinkSync(join(top, 'elsewhere'), join(build, 'linked'));
  // A symlink that stays inside the build is an ordinary file of it.
  symlinkSync(join(build, 'late.js'), join(build, 'alias.js'));
  return { top, build };
}

describe('the build step', () => {
  it('writes brotli and gzip copies of what shrinks, and nothing for the rest', () => {
    const top = mkdtempSync(join(tmpdir(), 'precompress-'));
    try {
      const big = Buffer.from(bundleText('chunk', 200));
      writeFileSync(join(top, 'app.js'), big);
      // One byte short of the threshold, so this also pins down that the minimum size itself is
      // not part of what is skipped for being small.
      writeFileSync(join(top, 'tiny.js'), 'x'.repeat(MIN_PRECOMPRESS_BYTES - 1));
      // The font and the image hold the same compressible bytes as app.js, so they are passed over
      // because of their extension, not because they failed to shrink.
      writeFileSync(join(top, 'font.woff2'), big);
      writeFileSync(join(top, 'image.png'), big);
      // The returned paths start with the folder, which is cut off for the comparison. Sorting
      // them keeps the order of writing out of the check.
      const written = precompressBuild(top).map((path) => path.slice(top.length));
      assert.deepEqual(written.sort(), ['/app.js.br', '/app.js.gz']);
      assert.deepEqual(brotliDecompressSync(readFileSync(join(top, 'app.js.br'))), big);
      assert.deepEqual(gunzipSync(readFileSync(join(top, 'app.js.gz'))), big);
    } finally {
      rmSync(top, { recursive: true, force: true });
    }
  });
});

describe('serving the web build', () => {
  let service: TestService;
  let top: string;
  let build: string;
  before(async () => {
    // The parentheses are required, since a statement that starts with a brace would be read as a
    // block.
    ({ top, build } = makeBuild());
    service = await startTestService({ webDir: build });
  });
  after(async () => {
    // The service is closed before its folder is deleted, so it is not left serving files that are
    // gone.
    await service.close();
    rmSync(top, { recursive: true, force: true });
  });
  const get = (path: string, headers: Record<string, string> = {}) =>
    send(service.url, path, headers);
  const original = (path: string) => readFileSync(join(build, path));

  describe('a hashed bundle, by what the client accepts', () => {
    // `br;q=0` explicitly refuses brotli, so searching the header for "br" would choose wrongly.
    // Deflate is not offered, so a client that accepts nothing else gets the plain file. null
    // sends no header at all.
    const cases: [acceptEncoding: string | null, expected: string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, br;q=0', 'gzip'],
      ['deflate', undefined],
      ['identity', undefined],
      [null, undefined],
    ];
    for (const [acceptEncoding, expected] of cases) {
      it(`answers ${expected ?? 'identity'} to accept-encoding ${acceptEncoding ?? '(none)'}`, async () => {
        const answer = await get(
          BUNDLE,
          acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding },
        );
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['content-encoding'], expected);
        assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
        assert.equal(answer.headers['cache-control'], 'public, max-age=31536000, immutable');
        assert.ok(varies(answer), 'a cache keeps one copy per encoding');
        // The length must be that of the encoded bytes actually sent, not of the original file.
        assert.equal(Number(answer.headers['content-length']), answer.body.length);
        assert.deepEqual(decoded(answer), original(BUNDLE));
        // The bundle is 400 nearly identical lines, so a compressed answer above a quarter of its
        // size would mean the compression is not doing its work.
        if (expected) assert.ok(answer.body.length < original(BUNDLE).length / 4);
      });
    }

    it('gives each encoding its own etag', async () => {
      const tags = await Promise.all(
        ['br', 'gzip', 'identity'].map(
          async (encoding) => (await get(BUNDLE, { 'accept-encoding': encoding })).headers.etag,
        ),
      );
      // Three distinct tags for br, gzip and plain. With a shared tag, a cache could take a copy
      // in one encoding as confirmed by a check made for another.
      assert.equal(new Set(tags).size, 3, String(tags));
    });
  });

  it('compresses a file that has no precompressed copy as it sends it', async () => {
    // late.js was written after the precompression step, so there is no .br or .gz file to send
    // and the encoding has to be produced while answering.
    for (const encoding of ['br', 'gzip']) {
      const answer = await get('/late.js', { 'accept-encoding': encoding });
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.ok(varies(answer));
      assert.deepEqual(decoded(answer), original('late.js'));
    }
    const plain = await get('/late.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.deepEqual(plain.body, original('late.js'));
  });

  it('announces no encoding on a 304 for a file compressed as it is sent', async () => {
    // Its compressed and plain answers share one etag, so the 304 must not claim either.
    const first = await get('/late.js', { 'accept-encoding': 'gzip' });
    // Sends back the tag of the compressed answer, so the file counts as unchanged and only
    // headers should return.
    const again = await get('/late.js', {
      'accept-encoding': 'gzip',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
    assert.equal(again.headers['content-encoding'], undefined);
    assert.equal(again.body.length, 0);
  });

  it('sends the QR reader as application/wasm, compressed', async () => {
    for (const encoding of ['br', 'gzip']) {
      const answer = await get('/zxing_reader.wasm', { 'accept-encoding': encoding });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'application/wasm');
      assert.equal(answer.headers['content-encoding'], encoding);
      // The file name has no hash, so its content may change under the same address. no-cache lets
      // a browser keep a copy but makes it ask again before using it.
      assert.equal(answer.headers['cache-control'], 'no-cache');
      assert.deepEqual(decoded(answer), original('zxing_reader.wasm'));
    }
  });

  it('sends the service worker as JavaScript and the manifest as a web app manifest', async () => {
    for (const [path, type] of [
      ['/sw.js', 'text/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json'],
    ] as const) {
      const answer = await get(path, { 'accept-encoding': 'identity' });
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-type'], type, path);
    }
  });

  describe('caching', () => {
    // Names with a hash may be kept for a year, since new content gets a new name. `/` and
    // /customers both answer with index.html, which names the current bundles, so a stale copy
    // would keep loading old ones.
    const policies: [path: string, cacheControl: string][] = [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [
        '/_expo/static/js/web/webView-1a32d8a56f10b776ec10755e442ff072.js',
        'public, max-age=31536000, immutable',
      ],
      [HASHED_IMAGE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/customers', 'no-cache'],
      ['/fonts/OpenSans_400Regular.woff2', 'no-cache'],
      ['/zxing_reader.wasm', 'no-cache'],
      ['/metadata.json', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
    ];
    for (const [path, cacheControl] of policies) {
      it(`${path}: ${cacheControl}, with an etag`, async () => {
        const answer = await get(path, { 'accept-encoding': 'gzip' });
        assert.equal(answer.status, 200);
        assert.equal(answer.headers['cache-control'], cacheControl);
        // The W/ prefix marks a weak tag, which promises equivalent content rather than identical
        // bytes.
        assert.match(String(answer.headers.etag), /^W\/".+"$/);
      });
    }

    for (const acceptEncoding of ['br', 'gzip', 'identity']) {
      it(`answers index.html with 304 on its own etag (${acceptEncoding}), and in full on another`, async () => {
        const headers = { 'accept-encoding': acceptEncoding };
        // The three paths lead to the same file: the root, its own name, and an app route that has
        // no file behind it.
        for (const path of ['/', '/index.html', '/customers/42']) {
          const first = await get(path, headers);
          assert.equal(first.status, 200, path);
          assert.match(decoded(first).toString(), /<title>app<\/title>/);
          const etag = String(first.headers.etag);

          const again = await get(path, { ...headers, 'if-none-match': etag });
          assert.equal(again.status, 304, path);
          assert.equal(again.body.length, 0);
          assert.equal(again.headers.etag, etag);
          assert.equal(again.headers['cache-control'], 'no-cache');
          // Unlike late.js, index.html has precompressed copies with tags of their own, so here
          // the 304 can name the encoding it stands for.
          assert.equal(
            again.headers['content-encoding'],
            acceptEncoding === 'identity' ? undefined : acceptEncoding,
          );

          // A tag that belongs to no copy of the file, like one left from an earlier build, must
          // bring the whole page with 200.
          const stale = await get(path, { ...headers, 'if-none-match': 'W/"0-0"' });
          assert.equal(stale.status, 200, path);
          assert.deepEqual(decoded(stale), original('index.html'));
        }
      });
    }
  });

  it("gives the app's own routes index.html, and files that are not there the envelope", async () => {
    // /.fingerprint is a real file in the build holding 'abc', yet the answer is index.html, so
    // its content is not given out. The query string does not affect the fallback.
    for (const path of ['/', '/customers', '/reward/points?username=x', '/.fingerprint']) {
      const answer = await get(path);
      assert.equal(answer.status, 200, path);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8', path);
      assert.deepEqual(answer.body, original('index.html'), path);
    }
    // A missing name with an extension gets 404, so a browser does not receive HTML where it asked
    // for a script. /partner/unknown has no extension, but it lies under the service's own paths,
    // so the app's page does not answer it either.
    for (const path of ['/missing.js', '/_expo/static/js/web/gone-0000.js', '/partner/unknown']) {
      const answer = await get(path, { 'accept-encoding': 'gzip' });
      assert.equal(answer.status, 404, path);
      assert.deepEqual(JSON.parse(answer.body.toString()), {
        error: { code: 404, message: 'There is nothing here.' },
      });
    }
  });

  it('sends the precompressed copies only as encodings of their files, never by their own names', async () => {
    // %72 is an escaped r, so the last path also means /index.html.br. It is refused too, which
    // requires the name to be judged after decoding.
    const copies = ['/index.html.br', '/index.html.gz', `${BUNDLE}.br`, '/index.html.b%72'];
    for (const path of copies) {
      for (const acceptEncoding of [null, 'br, gzip']) {
        const answer = await get(path, acceptEncoding ? { 'accept-encoding': acceptEncoding } : {});
        assert.equal(answer.status, 404, path);
        assert.deepEqual(JSON.parse(decoded(answer).toString()), {
          error: { code: 404, message: 'There is nothing here.' },
        });
      }
    }
    const encoded = await get('/index.html', { 'accept-encoding': 'br' });
    assert.equal(encoded.headers['content-encoding'], 'br');
    assert.equal(encoded.headers['content-type'], 'text/html; charset=utf-8');
  });

  it('serves a symlink that stays inside the build', async () => {
    const answer = await get('/alias.js');
    assert.equal(answer.status, 200);
    // alias.js is compared with its target, so a rule that turned down every symlink would fail
    // here even though it would satisfy the tests below.
    assert.deepEqual(answer.body, original('late.js'));
  });

  describe('nothing outside the build is read', () => {
    // The double-encoded cases decode once to text such as %2e%2e, which is an ordinary name;
    // decoding a second time would turn it into `..`. The backslash cases matter where a backslash
    // is treated as a path separator.
    const attempts: [name: string, path: string][] = [
      ['a plain ..', '/../secret.txt'],
      ['a .. under a folder', '/fonts/../../secret.txt'],
      ['percent-encoded dots', '/%2e%2e/secret.txt'],
      ['upper-case percent-encoded dots', '/%2E%2E/secret.txt'],
      ['an encoded slash', '/..%2fsecret.txt'],
      ['all of it encoded', '/%2e%2e%2fsecret.txt'],
      ['encoded dots under a folder', '/fonts/%2e%2e/%2e%2e/secret.txt'],
      ['double-encoded dots', '/%252e%252e/secret.txt'],
      ['double-encoded slash', '/..%252fsecret.txt'],
      ['a backslash', '/..\\secret.txt'],
      ['an encoded backslash', '/..%5csecret.txt'],
      ['a backslash under a folder', '/fonts\\..\\..\\secret.txt'],
      ['a NUL', '/index.html%00.js'],
      ['a NUL before ..', '/%00/../secret.txt'],
      ['doubled slashes', '//../secret.txt'],
      ['a symlinked file leading out', '/leak.txt'],
      ['a symlinked script leading out', '/leak.js'],
      ['a symlinked folder leading out', '/linked/secret.txt'],
    ];
    for (const [name, path] of attempts) {
      // Each path is tried with and without compression, since the two can be answered from
      // different files.
      for (const acceptEncoding of [null, 'br, gzip']) {
        it(`refuses ${name} (${path})${acceptEncoding ? ' with compression accepted' : ''}`, async () => {
          const answer = await get(
            path,
            acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
          );
          const text = decoded(answer).toString();
          // The body is decoded first, because compressed bytes would hide the secret from a text
          // search. This check comes before the status, so a leak is reported as such whatever the
          // status is.
          assert.ok(!text.includes(SECRET), text);
          assert.equal(answer.status, 404, text);
          assert.deepEqual(JSON.parse(text), {
            error: { code: 404, message: 'There is nothing here.' },
          });
        });
      }
    }
  });

  describe("the service's own answers", () => {
    it('marks every operation no-store, answered or refused', async () => {
      await addPartner(service.store, 'kapihan');
      const session = { ...(await signIn(service, 'kapihan')), 'accept-encoding': 'br, gzip' };
      const login = JSON.stringify({ username: 'kapihan', password: PASSWORD });
      // The second request carries no session and gives the 401; /partner/nowhere is not an
      // operation and gives the 404. %70 is p and %6F is o, so the last two must behave like the
      // plain spellings and not fall through to the app's page.
      const answers = [
        await get('/partner/profile', session),
        await get('/partner/profile', { 'accept-encoding': 'br, gzip' }),
        await send(service.url, '/partner/login', { 'accept-encoding': 'br, gzip' }, login),
        await get('/conversion', session),
        await get('/partner/transactions?offset=0', session),
        await get('/partner/nowhere', session),
        // Spelled with escapes, as the router reads them: the same operations.
        await get('/%70artner/profile', session),
        await get('/c%6Fnversion', session),
      ];
      assert.deepEqual(
        answers.map((answer) => answer.status),
        [200, 401, 200, 200, 200, 404, 200, 200],
      );
      for (const answer of answers) {
        const text = answer.body.toString();
        assert.equal(answer.headers['cache-control'], 'no-store', text);
        // Every request here accepts br and gzip, so a missing encoding shows that these answers
        // are left uncompressed on purpose of the route, not for lack of an offer.
        assert.equal(answer.headers['content-encoding'], undefined, text);
        assert.equal(typeof JSON.parse(text), 'object');
      }
    });

    it('sends its pages as before: uncompressed, without cache headers', async () => {
      const answer = await get('/help', { 'accept-encoding': 'br, gzip' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-type'], 'text/html; charset=utf-8');
      assert.equal(answer.headers['content-encoding'], undefined);
      // This page comes from the service itself, not from the build, so it does not get the
      // no-cache that index.html is sent with.
      assert.equal(answer.headers['cache-control'], undefined);
      assert.match(answer.body.toString(), /<h1>Help Center<\/h1>/);
    });
  });
});
