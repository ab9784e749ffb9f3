import { config, englishIssues, type ZodMiniType } from './schema';

import { graphqlEndpoint, requestTimeoutMs } from '@/config';

import { type DocumentNode, requestText } from './documents/gql';
import { getData } from './storage';

/** One error of a GraphQL answer, as the server formatted it. */
export interface GraphQLFormattedError {
  readonly message: string;
  readonly path?: readonly (string | number)[];
  readonly extensions?: Record<string, unknown>;
}

export type OperationVariables = Record<string, unknown>;

/** The one failure of a server call; `graphQLErrors` is empty when the server gave no answer. */
export class GraphQLFailure extends Error {
  readonly graphQLErrors: readonly GraphQLFormattedError[];
  /** The HTTP status of the server's answer; none when no answer came. */
  readonly status?: number;

  constructor(
    message: string,
    graphQLErrors: readonly GraphQLFormattedError[] = [],
    options?: { cause?: unknown; status?: number },
  ) {
    super(message, options);
    this.name = 'GraphQLFailure';
    this.graphQLErrors = graphQLErrors;
    if (options?.status !== undefined) this.status = options.status;
  }
}

function errorsOf(body: unknown): readonly GraphQLFormattedError[] {
  const errors = (body as { errors?: unknown } | null)?.errors;
  return Array.isArray(errors) ? (errors as GraphQLFormattedError[]) : [];
}

export function toGraphQLFailure(error: unknown): GraphQLFailure {
  if (error instanceof GraphQLFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new GraphQLFailure(message, [], { cause: error });
}

/** The learner-facing text the server put at extensions.exception.response.error of its first error. */
export function serverMessage(error: unknown): string | undefined {
  const errors = (error as { graphQLErrors?: unknown } | null | undefined)?.graphQLErrors;
  const first = Array.isArray(errors)
    ? (errors[0] as GraphQLFormattedError | undefined)
    : undefined;
  const exception = first?.extensions?.exception as
    { response?: { error?: unknown } } | null | undefined;
  const text = exception?.response?.error;
  return typeof text === 'string' && text !== '' ? text : undefined;
}

type SessionRefused = (token: string, message: string | undefined) => void;
let sessionRefused: SessionRefused | undefined;

/**
 * Tells `listener` of every answer that refuses the session a request carried (expired, or ended
 * on another device), with the token refused and the server's message. Returns the unsubscribe.
 */
export function onSessionRefused(listener: SessionRefused): () => void {
  sessionRefused = listener;
  return () => {
    if (sessionRefused === listener) sessionRefused = undefined;
  };
}

const refusesSession = (errors: readonly GraphQLFormattedError[]) =>
  errors.some((e) => e.extensions?.code === 'UNAUTHENTICATED');

/** An answer that does not have its document's shape fails like a request the server refused. */
export class MalformedAnswer extends GraphQLFailure {
  constructor(issues: string, options?: { cause?: unknown }) {
    super(`Malformed answer: ${issues}`, [], options);
    this.name = 'MalformedAnswer';
  }
}

// The issue texts go into reports, and zod's tree-shakable build has no language until one is set.
config(englishIssues());

export function checkAnswer<T>(data: unknown, schema: ZodMiniType<T> | undefined): T {
  if (!schema) return data as T;
  const result = schema.safeParse(data);
  if (result.success) return result.data;
  const issues = result.error.issues
    .slice(0, 3)
    .map((issue) => `${issue.path.join('.') || '(answer)'}: ${issue.message}`)
    .join('; ');
  throw new MalformedAnswer(issues, { cause: result.error });
}

export interface GraphqlClient {
  query<T = Record<string, unknown>>(
    document: DocumentNode,
    variables?: OperationVariables,
    schema?: ZodMiniType<T>,
  ): Promise<T>;
  mutate<T = Record<string, unknown>>(
    document: DocumentNode,
    variables?: OperationVariables,
    schema?: ZodMiniType<T>,
  ): Promise<T>;
  resetCache(): Promise<void>;
}

/** What a server call gets back before its body is read as JSON. */
interface Exchange {
  status: number;
  ok: boolean;
  text: string;
}

/**
 * Runs one exchange within `ms`. When the time is up the fetch is aborted and the call fails with
 * the TypeError a lost connection gives, so every caller treats a silent server as an offline one.
 * The race does not rely on the transport honouring the abort.
 */
function withinTime(ms: number, exchange: (signal: AbortSignal) => Promise<Exchange>) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TypeError(`Network request timed out after ${ms} ms`));
    }, ms);
  });
  return Promise.race([exchange(controller.signal), expired]).finally(() => clearTimeout(timer));
}

export function createGraphqlClient(
  endpoint: string,
  options: { fetch?: typeof fetch; timeoutMs?: number } = {},
): GraphqlClient {
  const timeoutMs = options.timeoutMs ?? requestTimeoutMs;

  async function send<T>(
    document: DocumentNode,
    variables: OperationVariables,
    schema: ZodMiniType<T> | undefined,
  ): Promise<T> {
    // Read for every request, so a token stored just before a call is the one it carries.
    const token = await getData('token', 'string');
    const doFetch = options.fetch ?? fetch;
    let status = 0;
    let body: unknown;
    try {
      const response = await withinTime(timeoutMs, async (signal) => {
        const answer = await doFetch(endpoint, {
          method: 'POST',
          headers: {
            accept: 'application/graphql-response+json, application/json',
            'content-type': 'application/json',
            authorization: token ? `Bearer ${token}` : '',
          },
          body: JSON.stringify({ ...requestText(document), variables }),
          signal,
        });
        return { status: answer.status, ok: answer.ok, text: await answer.text() };
      });
      status = response.status;
      try {
        body = JSON.parse(response.text);
      } catch {
        body = undefined;
      }
      // A server may refuse with a non-2xx status and still send its GraphQL errors in the body.
      const errors = errorsOf(body);
      if (errors.length > 0) {
        const failure = new GraphQLFailure(errors.map((e) => e.message).join('\n'), errors, {
          status,
        });
        if (token && refusesSession(errors)) sessionRefused?.(token, serverMessage(failure));
        throw failure;
      }
      if (!response.ok) {
        throw new GraphQLFailure(`Response not successful: Received status code ${status}`, [], {
          status,
        });
      }
    } catch (error) {
      throw toGraphQLFailure(error);
    }
    const data = (body as { data?: unknown } | null | undefined)?.data;
    if (body === undefined || data === undefined) {
      throw new GraphQLFailure(`No GraphQL answer (status ${status})`, [], { status });
    }
    return checkAnswer(data, schema);
  }

  return {
    query: (document, variables = {}, schema) => send(document, variables, schema),
    mutate: (document, variables = {}, schema) => send(document, variables, schema),
    // Answers are never kept, so there is nothing to empty.
    resetCache: () => Promise.resolve(),
  };
}

export const graphqlClient: GraphqlClient = createGraphqlClient(graphqlEndpoint);
