import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createSchema, createYoga } from 'graphql-yoga';

import { settingsFromEnv, type Settings } from './config';
import type { Context } from './context';
import { hashPassword } from './crypto';
import { openDatabase, type DB } from './db';
import { outbox, peekMailToken, useMailToken } from './mail';
import { message, resetForm } from './pages';
import { resolvers } from './resolvers';
import { typeDefs } from './schema';
import { seedIfEmpty } from './seed';
import { bearerToken } from './sessions';
import { run } from './sql';
import { PASSWORD_MAX, PASSWORD_MIN } from './validate';

export interface ServerOptions extends Partial<Settings> {
  /** Clock for every time the server reads; tests move it to check expiry and streaks. */
  now?: () => Date;
  /** Fill a fresh database from the catalogue file (default true). */
  seed?: boolean;
}

export interface RunningServer {
  /** The GraphQL endpoint. */
  url: string;
  /** The server's base address. */
  baseUrl: string;
  port: number;
  db: DB;
  close: () => Promise<void>;
}

const MAX_BODY = 1024 * 1024;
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

export function originAllowed(origin: string | null, allowed: string[]): boolean {
  if (!origin) return false;
  return LOOPBACK_ORIGIN.test(origin) || allowed.includes('*') || allowed.includes(origin);
}

const MEDIA_DIR = new URL('../media/images/', import.meta.url);
// Lesson pictures: a plain file name of the media folder, nothing that could climb out of it.
const MEDIA_NAME = /^[a-z0-9][a-z0-9-]*\.png$/;

async function sendMedia(res: ServerResponse, name: string) {
  if (!MEDIA_NAME.test(name)) return send(res, 404, 'Not found', { 'content-type': 'text/plain' });
  try {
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

function readForm(req: IncomingMessage, limit = 16 * 1024): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new Error('form too large'));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolve(new URLSearchParams(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { now = () => new Date(), seed = true, ...overrides } = options;
  const settings: Settings = { ...settingsFromEnv(), ...overrides };
  const db = openDatabase(settings.dbPath);
  if (seed) await seedIfEmpty(db, { timeZone: settings.timeZone, now: now() });

  let publicUrl = settings.publicUrl ?? '';
  const yoga = createYoga<object, Context>({
    schema: createSchema<Context>({ typeDefs, resolvers }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    landingPage: false,
    maskedErrors: { isDev: false },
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
    context: ({ request }) => ({
      db,
      settings,
      now,
      token: bearerToken(request.headers.get('authorization')),
      publicUrl,
    }),
  });

  const corsHeaders = (req: IncomingMessage): Record<string, string> => {
    const origin = req.headers.origin ?? null;
    return originAllowed(origin, settings.corsOrigins) && origin
      ? { 'access-control-allow-origin': origin, vary: 'origin' }
      : {};
  };

  async function resetPassword(req: IncomingMessage, res: ServerResponse) {
    const form = await readForm(req);
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    const userId = peekMailToken(db, token, 'reset', now());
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
    const hash = await hashPassword(password);
    db.transaction(() => {
      if (peekMailToken(db, token, 'reset', now()) === null) return;
      useMailToken(db, token);
      run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, userId);
      // A reset may follow a lost device or a leaked password: end every session.
      run(db, 'DELETE FROM sessions WHERE user_id = ?', userId);
    })();
    send(
      res,
      200,
      message('Password changed', 'Your new password is saved. Sign in with it in the app.'),
      HTML_HEADERS,
    );
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY) {
      return sendJson(res, 413, { error: 'Request body too large' });
    }
    if (url.pathname === '/health' && method === 'GET') {
      db.prepare('SELECT 1').get();
      return sendJson(res, 200, { status: 'ok' }, corsHeaders(req));
    }
    if (url.pathname.startsWith('/media/images/') && method === 'GET') {
      return sendMedia(res, url.pathname.slice('/media/images/'.length));
    }
    if (url.pathname === '/activate' && method === 'GET') {
      const token = url.searchParams.get('token');
      const userId = peekMailToken(db, token, 'activate', now());
      if (userId === null || token === null) {
        return send(
          res,
          400,
          message('Link expired', 'This link is no longer valid. Ask the app for a new one.'),
          HTML_HEADERS,
        );
      }
      db.transaction(() => {
        useMailToken(db, token);
        run(db, 'UPDATE users SET activated_email = 1 WHERE id = ?', userId);
      })();
      return send(
        res,
        200,
        message(
          'E-mail confirmed',
          'Thank you! Your e-mail address is confirmed. You can go back to the app.',
        ),
        HTML_HEADERS,
      );
    }
    if (url.pathname === '/reset-password') {
      if (method === 'GET') {
        const token = url.searchParams.get('token') ?? '';
        return peekMailToken(db, token, 'reset', now()) === null
          ? send(
              res,
              400,
              message('Link expired', 'This link is no longer valid. Ask the app for a new one.'),
              HTML_HEADERS,
            )
          : send(res, 200, resetForm(token), HTML_HEADERS);
      }
      if (method === 'POST') return resetPassword(req, res);
    }
    if (settings.testRoutes && url.pathname === '/test/outbox' && method === 'GET') {
      return sendJson(res, 200, outbox(db, url.searchParams.get('to')), corsHeaders(req));
    }
    return yoga(req, res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      settings.log(`[error] ${req.method} ${req.url?.split('?')[0]}: ${(err as Error).message}`);
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const baseUrl = `http://${host}:${port}`;
  publicUrl = settings.publicUrl ?? baseUrl;

  let closed: Promise<void> | null = null;
  const close = () => {
    closed ??= new Promise<void>((resolve) => {
      server.close(() => {
        db.close();
        resolve();
      });
      server.closeAllConnections();
    });
    return closed;
  };
  return { url: `${baseUrl}/graphql`, baseUrl, port, db, close };
}
