// The sandbox's HTTP server: checks, body parsing, the backend paths under "/api/v1" and
// the development pages.
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { sameText } from './crypto';
import { API_PREFIX, ApiError, asBody, type SandboxContext } from './http_support';
import { outboxEntries, outboxPage } from './outbox';
import { registerAccountPaths } from './routes/account';
import { registerContentPaths, registerNewCardDocuments } from './routes/content';
import { registerMessagingPaths } from './routes/messaging';
import { registerRewardPaths } from './routes/rewards';
import { demoLogins, loadSeed } from './seed_loader';

/** Largest request body accepted; the app's largest body is a form of a few fields. */
export const BODY_LIMIT = 64 * 1024;

export interface ServerOptions {
  /** More paths, registered after the built-in ones (receipts, object store, push). */
  extraRoutes?: ((app: FastifyInstance, context: SandboxContext) => void)[];
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

export async function buildServer(
  context: SandboxContext,
  options: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({ bodyLimit: BODY_LIMIT, logger: false });

  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === context.addresses.webOrigin),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept'],
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, text, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(text))));
    },
  );

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send({ errors: error.errors });
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) console.error(`sandbox: ${request.method} ${request.url} failed: ${error.message}`);
    const message =
      status === 413
        ? `The request body is larger than ${BODY_LIMIT} bytes.`
        : status === 500
          ? 'Internal error.'
          : error.message;
    return reply.code(status).send({ errors: message });
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ errors: `There is no ${request.method} ${request.url.split('?')[0]}.` }),
  );

  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith(`${API_PREFIX}/`)) {
      const body = asBody(request.body);
      const key = body.apikey;
      if (typeof key !== 'string' || !sameText(key, context.secrets.apiKey))
        throw new ApiError(401, 'The API key is missing or wrong.');
    } else if (request.url.startsWith('/dev/') && !isLoopback(request)) {
      throw new ApiError(403, 'The development pages answer only on this machine.');
    }
  });

  registerContentPaths(app, context);
  registerNewCardDocuments(app, context);
  registerRewardPaths(app, context);
  registerMessagingPaths(app, context);
  registerAccountPaths(app, context);

  app.get('/dev/outbox', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(outboxPage(outboxEntries(context))),
  );
  app.get('/dev/outbox.json', async () => outboxEntries(context));
  app.get('/dev/demo.json', async () => ({
    members: demoLogins(),
    guestCardNumber: context.secrets.guestCardNumber,
  }));
  app.post('/dev/reset', async () => {
    loadSeed(context);
    return { ok: true };
  });

  for (const register of options.extraRoutes ?? []) register(app, context);
  return app;
}
