/*
 * Starts the backend's HTTP server: it merges the settings, opens and optionally fills the
 * database, builds the limiters, mailer and GraphQL handler, then listens. One request handler
 * serves the password reset, health, picture, activation and test outbox routes itself and passes
 * the rest to GraphQL. Bodies are counted as they arrive, with a limit of their own for the reset
 * form. Requests share one database handle, limiter set and mailer, which live until the returned
 * close function runs. The startup order matters, because later steps read what earlier ones
 * stored; a failure while filling the database or binding the port closes it again.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSchema, createYoga } from 'graphql-yoga';

import { clientAddressOf } from './clientAddress';
import { checkSettings, settingsFromEnv, type Settings } from './config';
import type { Context } from './context';
import { readKnown } from './catalogue';
import { hashPassword } from './crypto';
import { openStore, type Database } from './db/index';
import {
  consumeMailToken,
  createMailer,
  MemoryOutbox,
  peekMailToken,
  voidMailTokens,
  type OutboxStore,
} from './mail';
import {
  csrfPrevention,
  documentLimitPlugins,
  MAX_BODY,
  MAX_FORM,
  noIntrospection,
  wellFormedText,
} from './limits';
import {
  counterKey,
  Limiters,
  withRateLimits,
  type LimitedContext,
  type LimiterStore,
} from './rateLimits';
import { lightPath, takesLightPath } from './lightPath';
import { message, resetForm } from './pages';
import { localProgressWriter, type ProgressWriter } from './progress';
import { resolvers } from './resolvers';
import { typeDefs } from './schema';
import { seedIfEmpty } from './seed';
import { bearerToken } from './sessions';
import { PASSWORD_MAX, PASSWORD_MIN } from './validate';

/**
 * A settings field given here wins over the one from the environment, even when it is passed
 * explicitly as undefined.
 */
export interface ServerOptions extends Partial<Settings> {
  /** Clock for every time the server reads; tests move it to check expiry and streaks. */
  now?: () => Date;
  /** Fill a fresh database from the catalogue file (default true). */
  seed?: boolean;
  /**
   * Where attempt counters live: in the database where it can keep them, else this process
   * (default), or the cluster's primary.
   */
  limiterStore?: LimiterStore;
  /** The development outbox; a cluster worker passes the primary's. */
  outboxStore?: OutboxStore;
  /** A cluster worker sends progress reports to the primary instead of writing them. */
  progressWriter?: ProgressWriter;
}

export interface RunningServer {
  /** The GraphQL endpoint. */
  url: string;
  /** The server's base address. */
  baseUrl: string;
  /**
   * The port actually bound, read back from the socket; it differs from the configured one when
   * that is 0.
   */
  port: number;
  db: Database;
  /**
   * May be called repeatedly: later calls get the promise of the first.
   */
  close: () => Promise<void>;
}

/**
 * Anchored at both ends, so a host that merely begins with localhost does not match; the port is
 * optional and the scheme must be plain http.
 */
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const HTML_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  // The pages carry single-use tokens: keep them out of caches, referrers and frames.
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
};

/**
 * A request without an Origin header gets no CORS permission, even when the list holds '*'.
 * Loopback origins pass whatever the list says.
 */
export function originAllowed(origin: string | null, allowed: string[]): boolean {
  if (!origin) return false;
  return LOOPBACK_ORIGIN.test(origin) || allowed.includes('*') || allowed.includes(origin);
}

/**
 * Resolved against this module's own location, so the working directory of the process does not
 * matter.
 */
const MEDIA_DIR = new URL('../media/images/', import.meta.url);
// Lesson pictures: a plain file name of the media folder, nothing that could climb out of it.
const MEDIA_NAME = /^[a-z0-9][a-z0-9-]*\.png$/;

/**
 * The name is tested before it becomes part of a URL: "unit-1.png" passes, while "../unit-1.png",
 * "Unit.png" and "a/b.png" get the 404.
 */
async function sendMedia(res: ServerResponse, name: string) {
  if (!MEDIA_NAME.test(name)) return send(res, 404, 'Not found', { 'content-type': 'text/plain' });
  try {
    // The whole file is read before the headers go out, so a failed read can still be answered
    // with a 404.
    const body = await readFile(new URL(name, MEDIA_DIR));
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
    res.end(body);
  } catch {
    send(res, 404, 'Not found', { 'content-type': 'text/plain' });
  }
}

function send(res: ServerResponse, status: number, body: string, headers: Record<string, string>) {
  res.writeHead(status, headers);
  res.end(body);
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
) {
  send(res, status, JSON.stringify(value), {
    'content-type': 'application/json; charset=utf-8',
    ...extra,
  });
}

/** The body as read, whatever its framing; null once it passes `limit` bytes. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    let size = 0;
    let over = false;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      // Later chunks are still received but dropped, so the stream keeps flowing without using
      // memory.
      if (over) return;
      size += c.length;
      // A body of exactly `limit` bytes is accepted; one byte more is not.
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(null);
      } else chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    // If the client breaks off, the promise rejects and the caller's error path takes over.
    req.on('error', reject);
  });
}

/** Answers 413 and hangs up once the client had a moment to read it. */
function refuseBody(
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
  headers: Record<string, string>,
) {
  send(res, 413, body, { ...headers, connection: 'close' });
  // Bounds how long a client may go on sending after the refusal. The answer is written first,
  // because destroying the socket at once could lose it.
  const hangUp = setTimeout(() => req.destroy(), 2000);
  // A pending hang-up must not keep the process alive during shutdown.
  hangUp.unref();
  req.once('end', () => clearTimeout(hangUp));
  // A body refused by its declared length has no reader yet. Without this the stream would stay
  // paused and 'end' would not fire to clear the timer.
  req.resume();
}

const TOO_LARGE_JSON = JSON.stringify({ error: 'Request body too large' });
const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8' };

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { now = () => new Date(), seed = true, ...overrides } = options;
  const { limiterStore, outboxStore, progressWriter, ...rest } = overrides;
  // Spread order decides: the environment gives the base and the caller's values replace it. The
  // check comes afterwards, so it sees the merged result.
  const settings: Settings = { ...settingsFromEnv(), ...rest };
  checkSettings(settings);
  const db = await openStore(settings);
  // Wrapped in one async function so that a failure in any of these steps reaches the single
  // handler that closes the database.
  const { known, limiters } = await (async () => {
    if (seed) {
      // Must precede readKnown, which reads from the same database and would otherwise miss the
      // rows a fresh one is given here.
      await seedIfEmpty(db, {
        timeZone: settings.timeZone,
        now: now(),
        demoLearners: !settings.production,
      });
    }
    return {
      known: await readKnown(db),
      limiters: await Limiters.create(
        settings.rateLimits,
        limiterStore ?? { database: db },
        await counterKey(db, settings.counterKey),
      ),
    };
  })().catch(async (e: unknown) => {
    await db.close();
    throw e;
  });
  const mailer = createMailer(
    settings.smtp,
    outboxStore ?? new MemoryOutbox(),
    settings.log,
    settings.logMailLinks,
  );
  const progress = progressWriter ?? localProgressWriter(db, known);
  const addressOf = clientAddressOf(settings.trustedProxies);

  // Filled in after listening, since the fallback needs the bound port. The context function reads
  // the variable on each request, so it sees the later value.
  let publicUrl = settings.publicUrl ?? '';
  type ServerContext = { req: IncomingMessage; res: ServerResponse };
  const light = lightPath();
  const yoga = createYoga<ServerContext, Context & LimitedContext>({
    schema: createSchema<ServerContext & Context & LimitedContext>({
      typeDefs,
      resolvers: { ...resolvers, Mutation: withRateLimits(resolvers.Mutation) },
    }),
    plugins: [
      ...documentLimitPlugins(),
      csrfPrevention(),
      wellFormedText(),
      ...(settings.production ? [noIntrospection()] : []),
      light.plugin,
    ],
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    maskedErrors: { isDev: false },
    // Returning false leaves the CORS headers out. An allowed origin is echoed back by name, and
    // credentials stay off because the session token travels in the Authorization header, not in a
    // cookie.
    cors: (request) => {
      const origin = request.headers.get('origin');
      if (!originAllowed(origin, settings.corsOrigins)) return false;
      return {
        origin: origin ?? undefined,
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: ['content-type', 'authorization'],
        credentials: false,
        maxAge: 600,
      };
    },
    // Built anew for each request, but only the token, the client address and the current public
    // URL can differ between requests; the other entries are shared.
    context: ({ req }) => ({
      db,
      known,
      settings,
      now,
      token: bearerToken(req.headers.authorization ?? null),
      publicUrl,
      clientAddress: addressOf(req.socket.remoteAddress, req.headers['x-forwarded-for']),
      limiters,
      progress,
      mailer,
    }),
  });

  // For the JSON routes answered outside GraphQL. The vary header keeps a cache from serving one
  // origin's answer to another.
  const corsHeaders = (req: IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin ?? null;
    return originAllowed(origin, settings.corsOrigins) && origin
      ? { 'access-control-allow-origin': origin, vary: 'origin' }
      : {};
  };

  // Checks run from cheap to costly: size, token, password length, confirmation, then hashing. A
  // mistake in the password shows the form again with the same token, so the token is consumed
  // only at the very end.
  async function resetPassword(req: IncomingMessage, res: ServerResponse) {
    // An absent length counts as 0 and an unreadable one as NaN, which is never greater than the
    // limit; both go on to readBody, which counts the real bytes.
    const declared = Number(req.headers['content-length'] ?? 0);
    const body = declared > MAX_FORM ? null : await readBody(req, MAX_FORM);
    if (body === null) {
      return refuseBody(
        req,
        res,
        message(
          'Form too large',
          'The form is larger than a password needs. Go back and try again.',
        ),
        HTML_HEADERS,
      );
    }
    const form = new URLSearchParams(body.toString('utf8'));
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    // Only a look: the branches below put the same token back into the form, so it must still work
    // afterwards.
    const userId = await peekMailToken(db, token, 'reset', now());
    if (userId === null) {
      return send(
        res,
        400,
        message('Link expired', 'This link is no longer valid. Ask the app for a new one.'),
        HTML_HEADERS,
      );
    }
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      return send(
        res,
        400,
        resetForm(token, `The password must be ${PASSWORD_MIN} to ${PASSWORD_MAX} characters.`),
        HTML_HEADERS,
      );
    }
    if (password !== form.get('confirm')) {
      return send(res, 400, resetForm(token, 'The two passwords are not the same.'), HTML_HEADERS);
    }
    // Hashing is done before the transaction opens, so its cost does not prolong the time the
    // transaction is held.
    const hash = await hashPassword(password);
    // The link is consumed in the same step that saves the password: of two submissions that
    // raced past the check above, only one finds it unused.
    const saved = await db.transaction(async (tx) => {
      // The owner returned here, not the earlier userId, decides whose password changes, so the
      // update rests on the token consumed in this transaction.
      const owner = await consumeMailToken(tx, token, 'reset', now());
      if (owner === null) return null;
      await tx.query('UPDATE users SET password_hash = ? WHERE id = ?', [hash, owner]);
      // A reset may follow a lost device or a leaked password: end every session and older link.
      await tx.query('DELETE FROM sessions WHERE user_id = ?', [owner]);
      await voidMailTokens(tx, owner, 'reset');
      return (await tx.one<{ email: string }>('SELECT email FROM users WHERE id = ?', [owner]))
        ?.email;
    });
    // Three results are possible: null when the token was no longer valid, undefined when no user
    // row was found, and otherwise the e-mail address, which is the key of the sign-in counter
    // cleared below.
    if (saved === null) {
      return send(
        res,
        400,
        message('Link already used', 'This link has been used already. Ask the app for a new one.'),
        HTML_HEADERS,
      );
    }
    // Whoever owns the mailbox may sign in again at once: the guesses of others lock them out no more.
    if (saved !== undefined) await limiters.forget('signInPerAccount', saved);
    send(
      res,
      200,
      message('Password changed', 'Your new password is saved. Sign in with it in the app.'),
      HTML_HEADERS,
    );
  }

  // Route order matters: the reset form comes first because it has its own size limit, then the
  // general limit applies to everything else, and what matches no route ends at GraphQL.
  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    if (url.pathname === '/reset-password' && method === 'POST') return resetPassword(req, res);
    // Refuses by the declared length before reading anything; bodies with no or a false length are
    // caught by the counting further down.
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) {
      return refuseBody(req, res, TOO_LARGE_JSON, JSON_HEADERS);
    }
    if (url.pathname === '/health' && method === 'GET') {
      // Touches the database on purpose: if the query fails, the error becomes a 500 instead of a
      // healthy answer.
      await db.one('SELECT 1 AS up');
      return sendJson(res, 200, { status: 'ok' }, corsHeaders(req));
    }
    if (url.pathname.startsWith('/media/images/') && method === 'GET') {
      return sendMedia(res, url.pathname.slice('/media/images/'.length));
    }
    if (url.pathname === '/activate' && method === 'GET') {
      const token = url.searchParams.get('token');
      // Token and flag change in one transaction, so a failed update does not leave the link used
      // up and the address unconfirmed.
      const userId = await db.transaction(async (tx) => {
        const owner = await consumeMailToken(tx, token, 'activate', now());
        if (owner !== null) {
          await tx.query('UPDATE users SET activated_email = 1 WHERE id = ?', [owner]);
        }
        return owner;
      });
      if (userId === null) {
        return send(
          res,
          400,
          message('Link expired', 'This link is no longer valid. Ask the app for a new one.'),
          HTML_HEADERS,
        );
      }
      return send(
        res,
        200,
        message(
          'E-mail confirmed',
          'Thank you! Your e-mail address is confirmed. You can go back to the app.',
          settings.appUrl,
        ),
        HTML_HEADERS,
      );
    }
    if (url.pathname === '/reset-password') {
      if (method === 'GET') {
        const token = url.searchParams.get('token') ?? '';
        return (await peekMailToken(db, token, 'reset', now())) === null
          ? send(
              res,
              400,
              message('Link expired', 'This link is no longer valid. Ask the app for a new one.'),
              HTML_HEADERS,
            )
          : send(res, 200, resetForm(token), HTML_HEADERS);
      }
    }
    // Exists only with testRoutes set; a mailer without an outbox gives an empty list.
    if (settings.testRoutes && url.pathname === '/test/outbox' && method === 'GET') {
      const mails = (await mailer.outbox?.list(url.searchParams.get('to'))) ?? [];
      return sendJson(res, 200, mails, corsHeaders(req));
    }
    if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS') {
      // Content-Length can be absent (chunked) or wrong: count what actually arrives.
      const body = await readBody(req, MAX_BODY);
      if (body === null) return refuseBody(req, res, TOO_LARGE_JSON, JSON_HEADERS);
      // The quick route is tried only for GraphQL requests that qualify. When answer returns
      // false, nothing is finished and the request goes on to the full handler.
      if (
        settings.lightPath &&
        url.pathname === '/graphql' &&
        takesLightPath(req) &&
        (await light.answer(yoga, req, res, body))
      ) {
        return;
      }
      // readBody has drained the stream, so it cannot be read a second time; the bytes are handed
      // on as a property of the request.
      (req as IncomingMessage & { body?: Buffer }).body = body;
    }
    return yoga(req, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      // The query string is cut off because links carry their token there: "/activate?token=x" is
      // logged as "/activate".
      settings.log(`[error] ${req.method} ${req.url?.split('?')[0]}: ${(err as Error).message}`);
      // Once headers are out the status cannot change, so the response can only be ended.
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
      else res.end();
    });
  });
  // listen reports a failure through the 'error' event, not by throwing, so the event is turned
  // into a rejection.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  }).catch(async (e: unknown) => {
    // A port already taken: the database connections must not keep the process alive.
    mailer.close();
    await db.close();
    throw e;
  });
  const port = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets inside a URL: "::1" becomes "[::1]", while a name or IPv4 address
  // stays as it is.
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const baseUrl = `http://${host}:${port}`;
  publicUrl = settings.publicUrl ?? baseUrl;

  let closed: Promise<void> | null = null;
  const close = () => {
    // The promise is stored before any work finishes, so overlapping calls do not close things
    // twice.
    closed ??= new Promise<void>((resolve) => {
      server.close(() => {
        mailer.close();
        // Resolves even if the database fails to close, so a shutdown does not hang or reject on
        // it.
        db.close().then(resolve, resolve);
      });
      // Idle keep-alive connections would otherwise delay the callback above, and with it the
      // closing of the database. It runs after server.close, so no new connection can slip in.
      server.closeAllConnections();
    });
    return closed;
  };
  return { url: `${baseUrl}/graphql`, baseUrl, port, db, close };
}
