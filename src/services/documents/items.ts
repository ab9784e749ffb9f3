import {
  array,
  int,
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
    }
  }
`;
// The answer is not read; anything the server sends back will do.
export const revokeItemAnswer = unknown();

export const saveRewardMutation = gql`
  mutation saveReward($id: ID, $itemId: ID) {
    saveReward(id: $id, itemId: $itemId) {
      id
      item {
        id
        name
        type
      }
    }
  }
`;
export const saveRewardAnswer = object({ saveReward: nullish(userItemSchema) });
