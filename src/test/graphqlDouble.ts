import type { ZodMiniType } from '@/services/schema';

type Check = <T>(data: unknown, schema: ZodMiniType<T> | undefined) => T;

/**
 * A stand-in for the GraphQL client. `query` and `mutate` are the mocks a test sets answers on
 * and reads calls from (document and variables); `client` hands those answers to the caller
 * through the schema it passed, as the real client does, so a malformed answer fails the call.
 *
 * In a jest.mock factory: `graphqlDouble(jest.requireActual(path).checkAnswer)`.
 */
export function graphqlDouble(checkAnswer: Check) {
  const query = jest.fn();
  const mutate = jest.fn();
  const checked =
    (send: jest.Mock) =>
    async (document: unknown, variables: unknown, schema?: ZodMiniType): Promise<unknown> =>
      checkAnswer(await send(document, variables), schema);
  return {
    query,
    mutate,
    client: { query: checked(query), mutate: checked(mutate), resetCache: jest.fn() },
  };
}

export type GraphqlDouble = ReturnType<typeof graphqlDouble>;
