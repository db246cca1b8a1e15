import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { TokenSigner } from '../auth/credentials';
import { startCleanUp } from '../store/cleanUp';
import { conditionalAnswers } from './conditionalAnswers';
import { isLoopbackHost, resolveOptions, type ServerOptions } from '../config';
import type { Context } from '../context';
import { openDatabase } from '../store/db';
import { fillOrderRecords } from '../orders/orders';
import { HttpError } from '../errors';
import { namedLanguage } from '../i18n/languages';
import { requestLanguage } from '../i18n/request';
import { phrase, type Phrase } from '../i18n/phrases';
import { render } from '../i18n/render';
import { parseJsonBody } from './jsonBody';
import { answerUncached } from './noStore';
import { PAY_PAGE_ICON, payPage } from './payPage';
import { previewPolicy, readMapPageParts } from './previewPolicy';
import { authRoutes } from './routes/auth';
import { devRoutes } from './routes/dev';
import { orderRoutes } from './routes/orders';
import { riderRoutes } from './routes/rider';
import { subscriptionRoutes } from './routes/subscription';
import { walletRoutes } from './routes/wallet';
import { seedIfEmpty } from '../store/seed';
import { startSimulator } from '../orders/simulator';

export type { ServerOptions } from '../config';

const BODY_LIMIT = 32 * 1024;

const CLIENT_ERRORS: Record<string, Phrase> = {
  FST_ERR_CTP_BODY_TOO_LARGE: phrase('errors.requestTooLarge'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: phrase('errors.sendJson'),
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: phrase('errors.lengthMismatch'),
};

function pathOf(url: string): string {
  const cut = url.indexOf('?');
  return cut < 0 ? url : url.slice(0, cut);
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Quelto stand-in server</title></head>
<body style="font-family: system-ui, sans-serif; max-width: 40em; margin: 3em auto">
<h1>Quelto stand-in server</h1>
<p>The API is running under <code>/api/v1</code>. The browser preview has not been built yet:
run <code>npm run build:web</code> (or <code>npm start</code>, which builds it and starts this server).</p>
</body></html>
`;

/**
 * Paths the router cannot read (a broken %-escape, an overlong segment) never reach the error
 * handler; without this they would answer in the framework's own shape, echoing the path.
 */
function answerUnreadablePath(error: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  // No route answered, so no route marks it: an API address it may well be.
  void reply
    .status(error.statusCode ?? 400)
    .header('Cache-Control', 'no-store')
    .send({ message: render(requestLanguage(req), phrase('errors.addressInvalid')) });
}

/** The orders poll comes every 10 s: an idle connection kept a little longer serves the next. */
const KEEP_ALIVE_MS = 15 * 1000;

/**
 * A request must arrive whole, headers and body, within `requestMs`, or it is answered 408 and
 * its socket closed: a client trickling a byte every few seconds must not hold a socket for good.
 * Node looks at its connections every `connectionsCheckingInterval`, so that is kept well below.
 * A socket silent for twice as long is closed in any case.
 */
function timeouts(requestMs: number) {
  return {
    requestTimeout: requestMs,
    connectionTimeout: 2 * requestMs,
    keepAliveTimeout: Math.min(KEEP_ALIVE_MS, requestMs),
    http: {
      requestTimeout: requestMs,
      headersTimeout: requestMs,
      connectionsCheckingInterval: Math.max(100, Math.round(requestMs / 6)),
    },
  };
}

/** The configured Fastify app, not yet listening; `startServer` is the usual way in. */
export async function buildApp(options: ServerOptions = {}): Promise<{
  app: FastifyInstance;
  ctx: Context;
}> {
  const resolved = resolveOptions(options);
  const db = openDatabase(resolved.db);
  const ctx: Context = {
    db,
    signer: new TokenSigner(resolved.secret),
    options: resolved,
    now: () => resolved.now(),
  };
  try {
    fillOrderRecords(ctx);
    if (await seedIfEmpty(ctx)) resolved.log('[seed] demo data created');
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    ...timeouts(resolved.requestTimeoutMs),
    // Keep-alive connections (the app polls) must not hold up a shutdown.
    forceCloseConnections: true,
    frameworkErrors: answerUnreadablePath,
  });

  // JSON bodies only. An empty body counts as none (a POST with a content type and no body).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseJsonBody(typeof body === 'string' ? body : body.toString('utf8')));
    } catch (error) {
      done(
        error instanceof Error ? error : new HttpError(400, phrase('errors.invalidJson')),
        undefined,
      );
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req, reply) => {
    const language = requestLanguage(req);
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send(error.bodyIn(language));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text = CLIENT_ERRORS[error.code] ?? phrase('errors.unreadable');
      return reply.status(status).send({ message: render(language, text) });
    }
    // The cause stays in the server log; the client learns only that something failed.
    resolved.log(`[error] ${req.method} ${pathOf(req.url)}: ${error.stack ?? error.message}`);
    return reply.status(500).send({ message: render(language, phrase('errors.serverFailed')) });
  });

  const nothingHere = (req: FastifyRequest) => ({
    message: render(requestLanguage(req), phrase('errors.nothingHere')),
  });
  // Also the answer for a file the preview lacks, and so for every GET and HEAD the API and /dev
  // routes do not know: the preview's files stand under the same root. An answer that says there
  // is nothing is no use to keep either.
  app.setNotFoundHandler((req, reply) => {
    reply.status(404).header('Cache-Control', 'no-store').send(nothingHere(req));
  });

  app.addHook('onSend', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  conditionalAnswers(app);

  // Changes and refusals, by path only: queries and bodies may carry numbers or codes, and headers
  // carry tokens. Successful reads are left out, since the app polls every few seconds.
  app.addHook('onResponse', async (req, reply) => {
    if (req.method === 'GET' && reply.statusCode < 400) return;
    resolved.log(
      `${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  await app.register(
    async (api) => {
      answerUncached(api, nothingHere);
      authRoutes(api, ctx);
      riderRoutes(api, ctx);
      orderRoutes(api, ctx);
      walletRoutes(api, ctx);
      subscriptionRoutes(api, ctx);
    },
    { prefix: '/api/v1' },
  );
  // Off loopback these would let anyone on the network read SMS codes and so take over accounts
  // (the test payment of /api/v1/subscription/test-pay follows the same switch).
  if (resolved.devRoutes) {
    await app.register(
      async (dev) => {
        answerUncached(dev, nothingHere);
        devRoutes(dev, ctx);
      },
      { prefix: '/dev' },
    );
    if (!isLoopbackHost(resolved.host)) {
      resolved.log(
        `[warning] the development routes under /dev/ are on at ${resolved.host}: anyone who ` +
          'can reach this address can read SMS codes, reset passwords and start plans without ' +
          'paying. Leave QUELTO_DEV_ROUTES unset to serve them on loopback only.',
      );
    }
  }

  app.get('/favicon.png', async (_req, reply) =>
    reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(PAY_PAGE_ICON),
  );

  app.get('/pay', async (req, reply) => {
    const { lang } = req.query as { lang?: unknown };
    const language = namedLanguage(lang) ?? requestLanguage(req);
    const page = payPage({ testPay: resolved.devRoutes, language });
    return reply
      .header('Vary', 'Accept-Language')
      .header('Content-Language', language)
      .header('Content-Security-Policy', page.csp)
      .header('Referrer-Policy', 'no-referrer')
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page.html);
  });

  const webDir = path.resolve(resolved.webDir);
  if (existsSync(path.join(webDir, 'index.html'))) {
    const pagePolicy = previewPolicy(readMapPageParts(webDir, resolved.log));
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      // The build writes .br and .gz copies beside its files; each answer sends the best copy
      // the browser accepts.
      preCompressed: true,
      setHeaders: (reply, filePath) => {
        const file = path.relative(webDir, filePath).replace(/\.(br|gz)$/, '');
        // Bundles under assets/ carry a content hash in their names, so they never change; the
        // page and everything else must be checked afresh after each build.
        const hashed = file.startsWith(`assets${path.sep}`);
        reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        if (file.endsWith('.html')) reply.header('Content-Security-Policy', pagePolicy);
      },
    });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(NOT_BUILT_PAGE),
    );
  }

  const stopSimulator = resolved.simulator ? startSimulator(ctx) : () => undefined;
  const stopCleanUp = startCleanUp(ctx);
  app.addHook('onClose', async () => {
    stopSimulator();
    stopCleanUp();
    db.close();
  });

  return { app, ctx };
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8088", without a trailing "/". */
  url: string;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { app, ctx } = await buildApp(options);
  const resolved = ctx.options;
  try {
    await app.listen({ port: resolved.port, host: resolved.host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = resolved.host.includes(':') ? `[${resolved.host}]` : resolved.host;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${port}`,
    close: () => (closing ??= app.close()),
  };
}
