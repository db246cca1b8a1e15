import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Marks every answer of this instance's routes, its 404s and its failures `no-store`: they carry
 * tokens, codes and a rider's money, which no cache may keep. A hook of the instance runs for the
 * route the router matched, so the mark follows the route and not the spelling of the path.
 */
export function answerUncached(
  instance: FastifyInstance,
  notFound: (req: FastifyRequest) => { message: string },
) {
  instance.addHook('onSend', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
  });
  instance.setNotFoundHandler((req, reply) => {
    void reply.status(404).send(notFound(req));
  });
}
