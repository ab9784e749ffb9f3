import { GraphQLError } from 'graphql';

/** Texts the app matches on; keep them exactly as they are. */
export const WRONG_CREDENTIALS = 'Wrong Credentials.';
export const USER_DOESNT_EXIST = "User Doesn't Exist";
export const EXPIRED_TOKEN = 'Expired Token';
export const NOT_AUTHORIZED = 'Not authorized. Please sign in again.';

/** A refusal the learner may see: the app reads the text at extensions.exception.response.error. */
export function refuse(text: string, code = 'BAD_USER_INPUT'): GraphQLError {
  return new GraphQLError(text, {
    extensions: { code, exception: { response: { error: text } } },
  });
}
