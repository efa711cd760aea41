import type { FastifyInstance } from 'fastify';

function pathOf(url: string): string {
  return url.split('?')[0] ?? '';
}

/**
 * Faults for the browser tests, never switched on in a real run: the next request to an armed
 * path is handled in full and then its connection is dropped before any answer, as a phone
 * losing the network after the request reached the service would see it. Installed on the
 * root instance, so that its hook sees every route.
 */
export function installTestFaults(app: FastifyInstance): void {
  const loseNextAnswer = new Set<string>();

  app.post<{ Body: { loseNextAnswer: string } }>(
    '/test/faults',
    {
      schema: {
        body: {
          type: 'object',
          required: ['loseNextAnswer'],
          properties: {
            loseNextAnswer: { type: 'string', pattern: '^/', description: 'The path' },
          },
        },
      },
    },
    async (request) => {
      loseNextAnswer.add(pathOf(request.body.loseNextAnswer));
      return {};
    },
  );

  app.addHook('onSend', async (request, _reply, payload) => {
    // A preflight is not the request the test means to lose.
    if (request.method === 'OPTIONS') return payload;
    if (loseNextAnswer.delete(pathOf(request.url))) request.raw.socket.destroy();
    return payload;
  });
}
