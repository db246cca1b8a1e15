/**
 * The floor of the server bench: bare Fastify, nothing registered but one route that answers the
 * JSON text it was given (QUELTO_FLOOR_BODY, a file), as a plain 200. Prints its address the way
 * the stand-in does, so that the bench starts both alike.
 */
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';

const body = readFileSync(String(process.env.QUELTO_FLOOR_BODY), 'utf8');
const app = Fastify();
app.get('/api/v1/rider/orders', (_req, reply) => {
  void reply.type('application/json; charset=utf-8').send(body);
});
app.listen({ port: 0, host: '127.0.0.1' }).then(
  (address) => console.log(`floor server at ${address}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
