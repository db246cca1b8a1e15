import { hash } from 'node:crypto';
import { Readable } from 'node:stream';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requestLanguage } from '../i18n/request';

/*
 * The app polls its orders and profile every few seconds, and most polls bring nothing new. Every
 * successful API read carries a tag of its answer (`ETag`, a hash of the answer's language and its
 * body, unless the route made one of its own without reading the answer: viewTags.ts); a read that
 * names that tag in `If-None-Match` is answered 304 with no body. Answers are
 * written in the language the request asks for (`Accept-Language`), so they vary by it as well as
 * by the coding, and a tag of one language never stands for an answer in another, even where the
 * body holds no words (an order list). Answers that do go out are gzipped for
 * a client that accepts it. The tag is weak (W/), since it names the data, whichever coding
 * carries it; the answers are `no-store`, so no cache keeps either form.
 */

const gzip = promisify(gzipCallback);

/** Below this a gzip header and checksum save next to nothing. */
const COMPRESS_FROM_BYTES = 1024;

/** The tag of an answer: its language ("hi") and its body, hashed together. */
export function answerTag(body: string, language: string): string {
  return `W/"${hash('sha256', `${language}\n${body}`, 'base64url')}"`;
}

/** Whether an `If-None-Match` value names `tag` (weak comparison, as RFC 9110 asks for it). */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (!ifNoneMatch) return false;
  const opaque = tag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .map((entry) => entry.trim())
    .some((entry) => entry === '*' || entry.replace(/^W\//, '') === opaque);
}

/** Whether `Accept-Encoding` admits gzip: named (or `*`) without `q=0`. */
export function acceptsGzip(acceptEncoding: string | undefined): boolean {
  if (!acceptEncoding) return false;
  let star: boolean | undefined;
  for (const entry of acceptEncoding.toLowerCase().split(',')) {
    const [coding, ...params] = entry.split(';').map((part) => part.trim());
    const q = params.find((param) => param.startsWith('q='));
    const admitted = q === undefined || Number(q.slice(2)) > 0;
    if (coding === 'gzip' || coding === 'x-gzip') return admitted;
    if (coding === '*') star = admitted;
  }
  return star === true;
}

function isApiRead(req: FastifyRequest, reply: FastifyReply): boolean {
  return (
    (req.method === 'GET' || req.method === 'HEAD') &&
    req.url.startsWith('/api/') &&
    reply.statusCode === 200
  );
}

/**
 * The body a 304 hands on: none. A HEAD goes on to the framework's own hook, which measures a
 * body to state its length, then drops it, and fails on none: it gets the body a 200 would carry
 * (a length a 304 may state), or, where the route made none, an empty stream, drained without one.
 */
function unchangedBody(req: FastifyRequest, payload: unknown): string | Readable | null {
  if (req.method !== 'HEAD') return null;
  return typeof payload === 'string' ? payload : Readable.from([]);
}

/** Tags, 304s and gzip for the API's answers; register before the routes. */
export function conditionalAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (!req.url.startsWith('/api/')) return payload;
    reply.header('Vary', 'Accept-Encoding, Accept-Language');
    // A route that tags its answers itself (viewTags.ts) has already compared the tag.
    if (reply.statusCode === 304) {
      reply.removeHeader('Content-Type');
      return unchangedBody(req, payload);
    }
    if (typeof payload !== 'string') return payload;
    if (isApiRead(req, reply) && !reply.hasHeader('ETag')) {
      const tag = answerTag(payload, requestLanguage(req));
      reply.header('ETag', tag);
      if (namesTag(req.headers['if-none-match'], tag)) {
        reply.code(304).removeHeader('Content-Type');
        return unchangedBody(req, payload);
      }
    }
    if (Buffer.byteLength(payload) < COMPRESS_FROM_BYTES) return payload;
    if (!acceptsGzip(req.headers['accept-encoding'])) return payload;
    reply.header('Content-Encoding', 'gzip');
    return gzip(payload);
  });
}
