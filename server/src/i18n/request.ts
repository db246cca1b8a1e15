import type { FastifyRequest } from 'fastify';
import { acceptedLanguage, type ServerLanguage } from './languages';

/** The language a request is answered in, from its `Accept-Language`. */
export function requestLanguage(req: FastifyRequest): ServerLanguage {
  const header = req.headers['accept-language'];
  return acceptedLanguage(typeof header === 'string' ? header : undefined);
}
