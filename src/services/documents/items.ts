import { z } from 'zod';

import { gql } from './gql';

const idSchema = z.union([z.string(), z.number()]).transform(String);

export const shopItemSchema = z.object({
  id: idSchema,
  name: z.string(),
  type: z.string(),
  price: z.number().int(),
});

export const userItemSchema = z.object({
  id: idSchema,
  item: z.object({ id: idSchema, name: z.string(), type: z.string() }),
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
export const getItemsAnswer = z.object({ getItems: z.array(shopItemSchema).nullish() });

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
export const getMyItemsAnswer = z.object({ getMyItems: z.array(userItemSchema).nullish() });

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
export const buyItemAnswer = z.object({ buyItem: userItemSchema.nullish() });

export const revokeItemMutation = gql`
  mutation revokeItem($id: ID, $itemId: ID) {
    revokeItem(id: $id, itemId: $itemId) {
      success
    }
  }
`;
// The answer is not read; anything the server sends back will do.
export const revokeItemAnswer = z.unknown();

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
export const saveRewardAnswer = z.object({ saveReward: userItemSchema.nullish() });
