import type { IncomingMessage, ServerResponse } from 'node:http';
import { getOperationAST, type DocumentNode, type ExecutionResult } from 'graphql';
import { processRegularResult, type Plugin, type YogaServerInstance } from 'graphql-yoga';

/**
 * The app's requests are JSON POSTs of a few documents, over and over. Yoga turns each into a
 * Fetch Request and its answer into a Fetch Response, runs its request parsers, CORS and content
 * negotiation: most of a progress report's CPU. This path takes the common case, a document yoga
 * has already parsed and validated (with every document limit), straight to the same envelope
 * yoga executes with (every plugin's execution hooks: text checks, masked errors; the resolvers'
 * own checks and attempt limits) and writes the answer yoga would. Anything else goes to yoga
 * whole; nothing has run yet then.
 */

const JSON_TYPE = /^application\/json\s*(;\s*charset=utf-8\s*)?$/i;
const JSON_ACCEPT = /^(\*\/\*|application\/json)\s*(;\s*charset=utf-8\s*)?$/i;
const PARAM_NAMES = new Set(['query', 'variables', 'operationName', 'extensions']);
const HEADERS = { 'content-type': 'application/json; charset=utf-8' };

interface Params {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
  extensions?: Record<string, unknown> | null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The request's parameters when they have the plain shape yoga accepts; otherwise null. */
function plainParams(body: Buffer): Params | null {
  let p: unknown;
  try {
    p = JSON.parse(body.toString('utf8'));
  } catch {
    return null;
  }
  if (!isObject(p) || typeof p.query !== 'string') return null;
  for (const key of Object.keys(p)) if (!PARAM_NAMES.has(key)) return null;
  const optional = (v: unknown, ok: (v: unknown) => boolean) =>
    v === undefined || v === null || ok(v);
  if (!optional(p.variables, isObject)) return null;
  if (!optional(p.operationName, (v) => typeof v === 'string')) return null;
  if (!optional(p.extensions, isObject)) return null;
  return p as unknown as Params;
}

/** A plain JSON POST from a client with no Origin (cross-site requests keep yoga's CORS). */
export function takesLightPath(req: IncomingMessage): boolean {
  const accept = req.headers.accept;
  return (
    req.method === 'POST' &&
    !req.headers.origin &&
    JSON_TYPE.test(req.headers['content-type'] ?? '') &&
    (accept === undefined || JSON_ACCEPT.test(accept))
  );
}

type Yoga = Pick<YogaServerInstance<never, never>, 'getEnveloped' | 'fetchAPI'>;

// Bounds the memory a client sending ever new documents can take.
const MAX_DOCUMENTS = 1000;

/**
 * Documents that yoga parsed and validated (they reached execution), by their text: the light
 * path takes only these, so parsing, the document limits and validation stay yoga's alone.
 */
export function lightPath() {
  const validated = new Map<string, DocumentNode>();
  const plugin: Plugin = {
    onExecute({ args }) {
      const query = (args.contextValue as { params?: { query?: unknown } }).params?.query;
      if (typeof query !== 'string' || validated.has(query)) return;
      if (validated.size >= MAX_DOCUMENTS) validated.delete(validated.keys().next().value!);
      validated.set(query, args.document);
    },
  };

  /** Answers the request and resolves true, or resolves false having done nothing. */
  async function answer(
    yoga: Yoga,
    req: IncomingMessage,
    res: ServerResponse,
    body: Buffer,
  ): Promise<boolean> {
    const params = plainParams(body);
    const document = params && validated.get(params.query);
    if (!params || !document) return false;
    const operation = getOperationAST(document, params.operationName);
    if (!operation || operation.operation === 'subscription') return false;
    const enveloped = yoga.getEnveloped({ req, res, params } as never);
    const contextValue = await enveloped.contextFactory();
    const result = (await enveloped.execute({
      schema: enveloped.schema,
      document,
      contextValue,
      variableValues: params.variables,
      operationName: params.operationName,
    })) as ExecutionResult;
    if (!result.errors?.length && !result.extensions) {
      const text = JSON.stringify(result);
      res.writeHead(200, { ...HEADERS, 'content-length': Buffer.byteLength(text) });
      res.end(text);
      return true;
    }
    // Errors: their status and form exactly as yoga gives them.
    const reply = await processRegularResult(result, yoga.fetchAPI, 'application/json');
    const text = await reply.text();
    res.writeHead(reply.status, {
      ...Object.fromEntries(reply.headers),
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
    return true;
  }

  return { plugin, answer };
}
