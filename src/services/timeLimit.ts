import { GraphQLFailure } from './graphqlClient';

/** Past this a request counts as lost, so a held press or a waiting finish always ends. */
export const REQUEST_LIMIT_MS = 20000;

/** The call's own outcome, or a failure without a server answer once `ms` have passed. */
export function withTimeLimit<T>(call: Promise<T>, ms = REQUEST_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new GraphQLFailure(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([call, limit]).finally(() => clearTimeout(timer));
}
