// The sandbox's HTTP server: checks, body parsing, the backend paths under "/api/v1" and
// the development pages.
import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type onRequestHookHandler,
  type preHandlerHookHandler,
} from 'fastify';
import { sameText } from './crypto';
import { API_PREFIX, ApiError, asBody, type SandboxContext } from './http_support';
import { outboxEntries, outboxPage } from './outbox';
import { registerAccountPaths } from './routes/account';
import { registerContentPaths, registerNewCardDocuments } from './routes/content';
import { registerMessagingPaths } from './routes/messaging';
import { registerRewardPaths } from './routes/rewards';
import { registerTilePaths } from './routes/tiles';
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

/** A route's own hooks of one kind, as a list. */
function hookList<T>(hooks: T | T[] | undefined): T[] {
  if (hooks === undefined) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

function parseFormFields(
  _request: FastifyRequest,
  text: string | Buffer,
  done: (error: Error | null, body?: unknown) => void,
): void {
  done(null, Object.fromEntries(new URLSearchParams(String(text))));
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

  // Bodies are JSON, which a page of another origin can send only after a preflight that
  // CORS refuses. The new card screen's three loads alone are form fields (see below).
  app.removeContentTypeParser('text/plain');

  const checkApiKey: preHandlerHookHandler = async (request) => {
    const key = asBody(request.body).apikey;
    if (typeof key !== 'string' || !sameText(key, context.secrets.apiKey))
      throw new ApiError(401, 'The API key is missing or wrong.');
  };
  const onlyLoopback: onRequestHookHandler = async (request) => {
    if (!isLoopback(request)) throw new ApiError(403, 'The development pages answer only on this machine.');
  };
  // The checks belong to the matched route, so that no spelling of an address that the
  // router takes for one of these paths can pass them by.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(`${API_PREFIX}/`))
      route.preHandler = [checkApiKey, ...hookList(route.preHandler)];
    else if (route.url.startsWith('/dev/')) route.onRequest = [onlyLoopback, ...hookList(route.onRequest)];
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).headers(error.headers).send({ errors: error.errors });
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

  registerContentPaths(app, context);
  await app.register(async (forms) => {
    forms.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, parseFormFields);
    registerNewCardDocuments(forms, context);
  });
  registerRewardPaths(app, context);
  registerMessagingPaths(app, context);
  registerAccountPaths(app, context);
  registerTilePaths(app);

  app.get('/dev/outbox', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(outboxPage(outboxEntries(context))),
  );
  app.get('/dev/outbox.json', async () => outboxEntries(context));
  app.get('/dev/demo.json', async () => ({
    members: demoLogins(),
    guestCardNumber: context.secrets.guestCardNumber,
  }));
  // A JSON body, so that a page of another origin cannot reset the sandbox past CORS.
  app.post('/dev/reset', async (request) => {
    asBody(request.body);
    loadSeed(context);
    context.throttle.clear();
    return { ok: true };
  });

  for (const register of options.extraRoutes ?? []) register(app, context);
  return app;
}
