import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply } from 'fastify';

/**
 * - lose: the connection is dropped before any byte of the answer, as a phone losing the
 *   network right after the request reached the service would see it;
 * - cut: the status line, the headers and part of the body go out, then the connection is
 *   dropped, so the client fails while reading an answer it has begun to receive.
 */
type Fault = 'lose' | 'cut';

interface FaultBody {
  loseNextAnswer?: string;
  cutNextAnswer?: string;
}

function pathOf(url: string): string {
  return url.split('?')[0] ?? '';
}

const pathSchema = { type: 'string', pattern: '^/', description: 'The path' } as const;

/** The answer's start as it would have gone out, announcing more body than follows it. */
function answerStart(reply: FastifyReply, payload: unknown): Buffer {
  const body =
    typeof payload === 'string' || Buffer.isBuffer(payload)
      ? Buffer.from(payload)
      : Buffer.alloc(0);
  const part = body.subarray(0, Math.floor(body.length / 2));
  const lines = [`HTTP/1.1 ${reply.statusCode} ${STATUS_CODES[reply.statusCode] ?? ''}`];
  for (const [name, value] of Object.entries(reply.getHeaders())) {
    if (value === undefined || name.toLowerCase() === 'content-length') continue;
    for (const item of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${item}`);
  }
  lines.push(`content-length: ${Math.max(body.length, part.length + 1)}`);
  return Buffer.concat([Buffer.from(`${lines.join('\r\n')}\r\n\r\n`, 'latin1'), part]);
}

/** Writes the bytes through to the kernel before the connection is dropped. */
function writeThenDestroy(socket: Socket, bytes: Buffer): Promise<void> {
  return new Promise((resolve) => {
    socket.write(bytes, () => {
      socket.destroy();
      resolve();
    });
  });
}

/**
 * Faults for the browser tests, never switched on in a real run: the next request to an armed
 * path is handled in full (whatever it changes is kept) and then its answer is lost or cut.
 * Installed on the root instance, so that its hook sees every route.
 */
export function installTestFaults(app: FastifyInstance): void {
  const armed = new Map<string, Fault>();

  app.post<{ Body: FaultBody }>(
    '/test/faults',
    {
      schema: {
        body: {
          type: 'object',
          properties: { loseNextAnswer: pathSchema, cutNextAnswer: pathSchema },
          // One fault at a time.
          oneOf: [{ required: ['loseNextAnswer'] }, { required: ['cutNextAnswer'] }],
        },
      },
    },
    async (request) => {
      const { loseNextAnswer, cutNextAnswer } = request.body;
      if (loseNextAnswer !== undefined) armed.set(pathOf(loseNextAnswer), 'lose');
      if (cutNextAnswer !== undefined) armed.set(pathOf(cutNextAnswer), 'cut');
      return {};
    },
  );

  app.addHook('onSend', async (request, reply, payload) => {
    // A preflight is not the request the test means to fault.
    if (request.method === 'OPTIONS') return payload;
    const path = pathOf(request.url);
    const fault = armed.get(path);
    if (fault === undefined) return payload;
    armed.delete(path);
    const socket = request.raw.socket;
    if (fault === 'cut') await writeThenDestroy(socket, answerStart(reply, payload));
    else socket.destroy();
    // What Fastify writes after this goes to a closed connection and is lost.
    return payload;
  });
}
