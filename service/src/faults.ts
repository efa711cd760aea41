import type { FastifyInstance } from 'fastify';
import { parseObject } from './body';
import { ErrorCode, Refusal } from './errors';

function pathOf(url: string): string {
  return url.split('?')[0] ?? '';
}

/**
 * Faults for the browser tests, never switched on in a real run: the next request to an armed
 * path is handled in full and then its connection is dropped before any answer, as a phone
 * losing the network after the request reached the service would see it.
 */
export function installTestFaults(app: FastifyInstance): void {
  const loseNextAnswer = new Set<string>();

  app.post('/test/faults', async (request) => {
    const body = parseObject(request.body);
    const path = body.loseNextAnswer;
    if (typeof path !== 'string' || !path.startsWith('/')) {
      throw new Refusal(ErrorCode.badRequest, 'Send "loseNextAnswer" as a path.');
    }
    loseNextAnswer.add(pathOf(path));
    return {};
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    // A preflight is not the request the test means to lose.
    if (request.method === 'OPTIONS') return payload;
    const path = pathOf(request.url);
    if (loseNextAnswer.delete(path)) request.raw.socket.destroy();
    return payload;
  });
}
