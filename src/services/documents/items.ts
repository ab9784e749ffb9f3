import {
  array,
  int,
  minLength,
  nullish,
  number,
  object,
  pipe,
  string,
  transform,
  union,
  unknown,
} from '../schema';

import { gql } from './gql';

const idSchema = pipe(union([string(), number()]), transform(String));

export const shopItemSchema = object({
  id: idSchema,
  name: string(),
  type: string(),
  price: number().check(int()),
});

export const userItemSchema = object({
  id: idSchema,
  item: object({ id: idSchema, name: string(), type: string() }),
});

export const getItemsQuery = gql`
  query Items($id: ID!) {
    getItems(id: $id) {
      id
      name
      type
      price
    }
  }
`;
export const getItemsAnswer = object({ getItems: nullish(array(shopItemSchema)) });

export const getMyItemsQuery = gql`
  query Items($id: ID!) {
    getMyItems(id: $id) {
      id
      item {
        id
        name
        type
      }
    }
  }
`;
export const getMyItemsAnswer = object({ getMyItems: nullish(array(userItemSchema)) });

export const buyItemMutation = gql`
  mutation buyItem($id: ID, $itemId: ID) {
    buyItem(id: $id, itemId: $itemId) {
      id
      item {
        id
        name
        type
      }
    }
  }
`;
export const buyItemAnswer = object({ buyItem: nullish(userItemSchema) });

export const revokeItemMutation = gql`
  mutation revokeItem($id: ID, $itemId: ID) {
    revokeItem(id: $id, itemId: $itemId) {
      success
      boostEndsAt
    }
  }
`;
// Only the end of a boost the use started is read; anything else the server sends will do.
export const revokeItemAnswer = pipe(
  unknown(),
  transform((answer): { revokeItem: { boostEndsAt: string | null } } => {
    const ends = (answer as { revokeItem?: { boostEndsAt?: unknown } } | null)?.revokeItem
      ?.boostEndsAt;
    const valid = typeof ends === 'string' && !Number.isNaN(Date.parse(ends));
    return { revokeItem: { boostEndsAt: valid ? ends : null } };
  }),
);

// One step on the server: the box is checked and consumed and one copy saved per prize, or nothing.
export const openBoxMutation = gql`
  mutation openBox(
    $id: ID!
    $source: String!
    $boxId: ID
    $finishId: String
    $questDay: String
    $prizes: [ID!]!
  ) {
    openBox(
      id: $id
      source: $source
      boxId: $boxId
      finishId: $finishId
      questDay: $questDay
      prizes: $prizes
    ) {
      id
      item {
        id
        name
        type
      }
    }
  }
`;
// A box opens into at least one prize; an empty list would reveal nothing the server kept.
export const openBoxAnswer = object({ openBox: array(userItemSchema).check(minLength(1)) });
