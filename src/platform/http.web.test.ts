/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { JSDOM, VirtualConsole } from 'jsdom';

import { Config } from '../config';
import { resetTransport, setTransport } from '../endpoints/transport';
import { signIn } from '../testing/endpoints';
import { closedPort, expectProfileConnectionFailure } from '../testing/network';
import { httpExchange } from './http.web';

/** What the service heard of the last request. */
interface Heard {
  method: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

let server: Server;
let origin: string;
/**
 * Filled once a request has come in whole and emptied before each test, so that an assertion
 * cannot pass on an earlier test's request.
 */
let heard: Heard | undefined;
/** How the service answers, by path. */
const answers: Record<
  string,
  (respond: (status: number, type: string, body: Buffer) => void) => void
> = {
  '/ok': (respond) => respond(200, 'application/json; charset=utf-8', Buffer.from('{"a":"ñ"}')),
  '/refused': (respond) => respond(503, 'text/plain', Buffer.from('busy')),
  // Never answers: the request is aborted first.
  '/hold': () => {},
};

/**
 * Kept so that `afterAll` can put it back.
 */
const replacedXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      heard = {
        method: request.method ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // A path without an entry in the table is answered as `/ok`.
      const answer = answers[request.url ?? ''] ?? answers['/ok']!;
      answer((status, type, body) => {
        response.writeHead(status, { 'content-type': type });
        response.end(body);
      });
    });
  });
  // Port 0 lets the system pick a free one, which `address()` tells once the server listens. A
  // null or a string carries no port, so the setup stops there.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new TypeError('no port');
  origin = `http://127.0.0.1:${address.port}`;
  // A browser's own XMLHttpRequest (jsdom's, which goes to the network), on a page of the service.
  // A page keeps its network errors in its own console, as a browser's devtools do.
  const { window } = new JSDOM('', { url: `${origin}/`, virtualConsole: new VirtualConsole() });
  // `httpExchange` looks this global up at each call, so setting it after the import is early
  // enough.
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = window.XMLHttpRequest;
  // Node's own `DOMException` stays when there is one; `httpExchange` builds its AbortError from
  // this global.
  (globalThis as { DOMException?: unknown }).DOMException ??= window.DOMException;
});

afterAll(async () => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = replacedXhr;
  // `close` waits for open connections, and `/hold` never ends its response, so the connections
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  heard = undefined;
});

describe("the browser's exchange with the network", () => {
  it('sends the method, the headers and the bytes, and brings back the status, type and bytes', async () => {
    // `ñ` and `ú` take two bytes each in UTF-8, so a body sent in another encoding would show in
    // the comparison below.
    const body = new TextEncoder().encode('{"username":"ñandú"}');
    const answer = await httpExchange(`${origin}/ok`, {
      method: 'POST',
      headers: [
        ['content-type', 'application/json; charset=utf-8'],
        ['authentication', 'token-1'],
      ],
      body,
    });
    expect(heard?.method).toBe('POST');
    expect(heard?.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      authentication: 'token-1',
    });
    // Plain arrays compare by their numbers alone, whatever the kind of byte view on either side.
    expect([...heard!.body]).toEqual([...body]);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('application/json; charset=utf-8');
    expect(new TextDecoder().decode(answer.bytes)).toBe('{"a":"ñ"}');
  });

  it('brings back a refusal as an answer, not a fault', async () => {
    const answer = await httpExchange(`${origin}/refused`, { method: 'GET', headers: [] });
    expect(heard?.method).toBe('GET');
    // An XMLHttpRequest fires `onload` for whatever status arrives, 503 included, so the promise
    // resolves.
    expect(answer.status).toBe(503);
    expect(new TextDecoder().decode(answer.bytes)).toBe('busy');
  });

  it.each([
    [
      'while it is on its way',
      (controller: AbortController) => setTimeout(() => controller.abort(), 50),
    ],
    ['before it leaves', (controller: AbortController) => controller.abort()],
  ])('ends with an AbortError when aborted %s', async (_case, abort) => {
    const controller = new AbortController();
    // The timed abort leaves the request 50 ms to get under way, and `onabort` then rejects. The
    // immediate one has `signal.aborted` set before `httpExchange` starts, so no request is opened
    // at all.
    abort(controller);
    await expect(
      httpExchange(`${origin}/hold`, { method: 'GET', headers: [], signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('reads as a connection failure when nothing answers at the address', async () => {
    await signIn();
    jest.spyOn(Config, 'endpoint', 'get').mockReturnValue(await closedPort());
    setTransport(httpExchange);
    try {
      await expectProfileConnectionFailure();
    } finally {
      // Runs even when the expectation fails, so that the replaced transport and the mocked
      // `endpoint` do not outlive this test.
      resetTransport();
      jest.restoreAllMocks();
    }
  });
});
