import {
  ApolloClient,
  CombinedGraphQLErrors,
  type DocumentNode,
  HttpLink,
  InMemoryCache,
  type OperationVariables,
  ServerError,
} from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import type { GraphQLFormattedError } from 'graphql';
import type { ZodType } from 'zod';

import { graphqlEndpoint } from '@/config';

import { getData } from './storage';

/** The one failure of a server call; `graphQLErrors` is empty when the server gave no answer. */
export class GraphQLFailure extends Error {
  readonly graphQLErrors: readonly GraphQLFormattedError[];

  constructor(
    message: string,
    graphQLErrors: readonly GraphQLFormattedError[] = [],
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'GraphQLFailure';
    this.graphQLErrors = graphQLErrors;
  }
}

// A server may refuse with a non-2xx status and still send its GraphQL errors in the body.
function errorsInBody(bodyText: string): readonly GraphQLFormattedError[] {
  try {
    const body: unknown = JSON.parse(bodyText);
    const errors = (body as { errors?: unknown } | null)?.errors;
    return Array.isArray(errors) ? (errors as GraphQLFormattedError[]) : [];
  } catch {
    return [];
  }
}

export function toGraphQLFailure(error: unknown): GraphQLFailure {
  if (error instanceof GraphQLFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (CombinedGraphQLErrors.is(error)) {
    return new GraphQLFailure(message, error.errors, { cause: error });
  }
  if (ServerError.is(error)) {
    return new GraphQLFailure(message, errorsInBody(error.bodyText), { cause: error });
  }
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

/** An answer that does not have its document's shape fails like a request the server refused. */
export class MalformedAnswer extends GraphQLFailure {
  constructor(issues: string, options?: { cause?: unknown }) {
    super(`Malformed answer: ${issues}`, [], options);
    this.name = 'MalformedAnswer';
  }
}

export function checkAnswer<T>(data: unknown, schema: ZodType<T> | undefined): T {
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
    schema?: ZodType<T>,
  ): Promise<T>;
  mutate<T = Record<string, unknown>>(
    document: DocumentNode,
    variables?: OperationVariables,
    schema?: ZodType<T>,
  ): Promise<T>;
  resetCache(): Promise<void>;
}

export function createGraphqlClient(
  endpoint: string,
  options: { fetch?: typeof fetch } = {},
): GraphqlClient {
  // Read for every request, so a token stored just before a call is the one it carries.
  const auth = new SetContextLink(async (previous) => {
    const token = await getData('token', 'string');
    return {
      headers: { ...previous.headers, authorization: token ? `Bearer ${token}` : '' },
    };
  });

  const client = new ApolloClient({
    link: auth.concat(new HttpLink({ uri: endpoint, fetch: options.fetch })),
    cache: new InMemoryCache(),
    // Every call of the app goes to the server, even an identical one still in flight.
    queryDeduplication: false,
    devtools: { enabled: false },
    defaultOptions: {
      query: { fetchPolicy: 'no-cache' },
      watchQuery: { fetchPolicy: 'no-cache' },
      mutate: { fetchPolicy: 'no-cache' },
    },
  });

  return {
    async query<T>(
      document: DocumentNode,
      variables: OperationVariables = {},
      schema?: ZodType<T>,
    ) {
      let data: unknown;
      try {
        const result = await client.query<T>({
          query: document,
          variables,
          fetchPolicy: 'no-cache',
        });
        data = result.data;
      } catch (error) {
        throw toGraphQLFailure(error);
      }
      return checkAnswer(data, schema);
    },
    async mutate<T>(
      document: DocumentNode,
      variables: OperationVariables = {},
      schema?: ZodType<T>,
    ) {
      let data: unknown;
      try {
        const result = await client.mutate<T>({
          mutation: document,
          variables,
          fetchPolicy: 'no-cache',
        });
        data = result.data;
      } catch (error) {
        throw toGraphQLFailure(error);
      }
      return checkAnswer(data, schema);
    },
    async resetCache() {
      // Only the cache: clearStore would also abort the calls still in flight.
      await client.cache.reset();
    },
  };
}

export const graphqlClient: GraphqlClient = createGraphqlClient(graphqlEndpoint);
