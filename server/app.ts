/*
 * Assembles the demo backend: a SQLite store, a shared context and a Fastify app whose routes come
 * from a list of modules. createServer opens the store, declares its collections and seeds it
 * before it builds the app, and a failure in those steps closes the store again. The context goes
 * to each module's hooks, which add routes under /portal, /mobile, the root and, in development,
 * /__dev. Errors thrown in these routes reach one handler, which shapes the answer for the surface
 * the URL belongs to.
 */
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { allowedHeaders, allowedMethods, originAllowed } from './cors';
import { Store } from './db';
import { demoScenario } from './demo/scenario';
import { Faults, installFaults } from './dev/faults';
import { devModule } from './dev/module';
import { installRequestLog, RequestLog } from './dev/request-log';
import { errorBody, HttpError, sendError, surfaceOf } from './http';
import { Accounts } from './mobile/accounts';
import { installMobileProtocol } from './mobile/protocol';
import { serverModules } from './modules';
import { MobileTables, type ServerContext, type ServerModule } from './registry';
import { mobileCollectionName } from './mobile/collection-name';
import { settingsCollection, World } from './world';

export const defaultMobileServiceKey = 'DemoAppKey0123456789abcdefABCDEF';

export interface ServerOptions {
  /** The SQLite file; created with the built-in demo when new. */
  dbFile: string;
  /** Development mode: the dev API under /__dev and CORS for any local port. */
  dev: boolean;
  /** Origins allowed besides the app's own. */
  appOrigins?: string[];
  mobileServiceKey?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's store, accounts and settings, for tests and tools running in the same process. */
    demo: ServerContext;
  }
}

/**
 * Keyed by what surfaceOf returns, so a new surface needs its text here.
 */
const notFoundMessages = {
  portal: 'No HTTP resource was found that matches the request URI.',
  mobile: 'Error: Not Found',
  other: 'Not Found',
} as const;

/**
 * Declares the settings, the modules' collections and one collection for each mobile table. If a
 * declaration throws, the caller never receives the store, so it is closed here.
 */
function openStore(dbFile: string, modules: readonly ServerModule[]): { store: Store; tables: MobileTables } {
  const store = new Store(dbFile);
  try {
    store.declare(settingsCollection);
    for (const module of modules) for (const spec of module.collections ?? []) store.declare(spec);
    const tables = new MobileTables(modules.flatMap((module) => module.mobileTables ?? []));
    for (const table of tables.all()) store.declare({ name: mobileCollectionName(table.name), world: true });
    return { store, tables };
  } catch (error) {
    store.close();
    throw error;
  }
}

/** Bodies may be empty even when typed as JSON (a POST without a body); anything else must parse. */
function acceptEmptyJson(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // A body of nothing but spaces reaches the handler as undefined; malformed JSON still fails in
    // the default parser and is answered by the error handler.
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parseJson(request, body as string, done);
  });
}

function answerFailures(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return sendError(request, reply, error);
    const surface = surfaceOf(request.url);
    const status = error.statusCode ?? 500;
    // Client errors raised by Fastify itself, such as a body that does not parse. The portal gets
    // a fixed message with the error's text as detail; other surfaces get that text as the
    // message.
    if (status >= 400 && status < 500) {
      const message = surface === 'portal' ? 'The request is invalid.' : error.message;
      return reply
        .code(status)
        .send(errorBody(surface, status, message, surface === 'portal' ? error.message : undefined));
    }
    // Whatever is left is logged here in full, while the client sees only a general message and
    // status 500, even if the error carried another status such as 503.
    console.error(`${request.method} ${request.url}:`, error);
    return reply.code(500).send(errorBody(surface, 500, 'An error has occurred.'));
  });
  app.setNotFoundHandler((request, reply) => {
    const surface = surfaceOf(request.url);
    return sendError(request, reply, new HttpError(404, notFoundMessages[surface]));
  });
}

/** Builds the demo backend on its SQLite file; the caller starts it with `listen` (or drives it with `inject`). */
export function createServer(options: ServerOptions): FastifyInstance {
  const { store, tables } = openStore(options.dbFile, serverModules);
  const ctx: ServerContext = {
    store,
    accounts: new Accounts(store),
    settings: { dev: options.dev, mobileServiceKey: options.mobileServiceKey ?? defaultMobileServiceKey },
    mobileTables: tables,
    demoScenario,
    // The modules go first, while the account still exists for them to look up, and all of it runs
    // in one store transaction.
    deleteAccount: (userId) =>
      store.transaction(() => {
        for (const module of serverModules) module.forgetCustomer?.(ctx, userId);
        ctx.accounts.deleteUser(userId);
      }),
    beforeTableRead: (table) => {
      for (const module of serverModules) module.beforeTableRead?.(ctx, table);
    },
  };
  const world = new World(ctx, serverModules);
  try {
    world.seedNewModules();
  } catch (error) {
    // The onClose hook that closes the store does not exist yet, so a failed seeding has to close
    // it here.
    store.close();
    throw error;
  }

  // Row ids of up to 255 characters travel in the path.
  const app = Fastify({ logger: false, routerOptions: { maxParamLength: 300 } });
  app.decorate('demo', ctx);
  // From here on the app owns the store: whoever calls createServer must close the app to release
  // the file.
  app.addHook('onClose', async () => store.close());
  acceptEmptyJson(app);
  answerFailures(app);

  const extraOrigins = options.appOrigins ?? [];
  // A refused or missing origin only leaves out the CORS headers. The request is still answered,
  // and it is the browser that withholds the answer from the page.
  app.register(cors, {
    origin: (origin, callback) =>
      callback(null, origin !== undefined && originAllowed(origin, { dev: options.dev, extraOrigins })),
    methods: [...allowedMethods],
    allowedHeaders: [...allowedHeaders],
    maxAge: 7200,
  });
  app.register(compress, { global: true, threshold: 1024 });

  // A copy, so that adding the dev module does not change the list shared by other servers in the
  // process. Account deletion and seeding keep using serverModules and so pass the dev module by.
  const modules = [...serverModules];
  if (options.dev) {
    const log = new RequestLog();
    const faults = new Faults();
    installRequestLog(app, log);
    installFaults(app, faults);
    modules.push(devModule({ world, log, faults }));
  }

  app.register(
    async (scope) => {
      for (const module of modules) module.portal?.(scope, ctx);
    },
    { prefix: '/portal' },
  );
  app.register(
    async (scope) => {
      // Called on this scope rather than on the app, so what it installs does not reach the
      // portal.
      installMobileProtocol(scope, ctx);
      for (const module of modules) module.mobile?.(scope, ctx);
    },
    { prefix: '/mobile' },
  );
  if (options.dev) {
    app.register(
      async (scope) => {
        for (const module of modules) module.dev?.(scope, ctx);
      },
      { prefix: '/__dev' },
    );
  }
  // Fastify prefers the more specific route whatever the order, so a wildcard here does not hide
  // the prefixed ones.
  app.register(async (scope) => {
    for (const module of modules) module.root?.(scope, ctx);
  });
  // The scopes above run only when the app is made ready by listen, inject or ready, so an error
  // in a module's routes shows up then and not here.
  return app;
}
