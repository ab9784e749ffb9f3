/*
 * Tests how the gql tag joins query text and fragments into one document, and how requestText
 * turns that into the query and operation name to send. Two fragments, one nested in the other,
 * serve as the shared material.
 */
import { Kind, print } from 'graphql';

import { gql, requestText } from './gql';

const progress = gql`
  fragment Progress on UserProgress {
    gold
  }
`;
/**
 * Brings Progress along with it, so a document that embeds User need not add that fragment itself.
 */
const user = gql`
  fragment User on User {
    id
    userProgress {
      ...Progress
    }
  }
  ${progress}
`;

/**
 * Lists the names in document order and keeps repeats, so a fragment defined twice would show.
 */
const fragmentNames = (doc: ReturnType<typeof gql>) =>
  doc.definitions.flatMap((d) => (d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : []));

describe('gql', () => {
  // Progress is reached twice, through User and directly, yet must be defined once. The plain
  // string becomes two separate fields.
  it('splices text in and keeps each fragment once, however often it is reached', () => {
    const fields = 'id title';
    const doc = gql`
      mutation Login($email: String!) {
        login(email: $email) { ${fields} ...User userProgress { ...Progress } }
      }
      ${user}
      ${progress}
    `;
    expect(fragmentNames(doc)).toEqual(['User', 'Progress']);
    expect(print(doc as never)).toContain('login(email: $email) {\n    id\n    title');
  });

  // The second case embeds only User, so finding Progress in the text proves that nested fragments
  // are sent too. Without a name in the query, the operation name is undefined.
  it.each([
    [
      'a named query',
      gql`
        query Ping {
          ping
        }
      `,
      'Ping',
      'query Ping',
    ],
    [
      'a mutation with a fragment',
      gql`
        mutation Poke {
          poke {
            ...User
          }
        }
        ${user}
      `,
      'Poke',
      'fragment Progress',
    ],
    [
      'an anonymous query',
      gql`
        {
          ping
        }
      `,
      undefined,
      'ping',
    ],
  ])('sends %s whole, under its operation name', (_, doc, name, text) => {
    const { query, operationName } = requestText(doc);
    expect(operationName).toBe(name);
    expect(query).toContain(text);
  });

  it('refuses a document that does not parse, where it is written', () => {
    // The tag parses as soon as it is evaluated, so it is wrapped in a function for the error to
    // be caught here.
    expect(() => gql`query { ping `).toThrow();
  });
});
