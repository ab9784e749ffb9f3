import type { ImageSourcePropType } from 'react-native';

const pictures: Record<string, ImageSourcePropType> = {
  Box: require('@/assets/items/box.png'),
  'Silver Box': require('@/assets/items/silver-box.png'),
  'Gold Box': require('@/assets/items/gold-box.png'),
  'Extra Life': require('@/assets/items/extra-life.png'),
  Lifebuoy: require('@/assets/items/lifebuoy.png'),
  'Exp Boost': require('@/assets/items/exp-boost.png'),
  'Gold Boost': require('@/assets/items/gold-boost.png'),
  'Panda Cap': require('@/assets/items/panda-cap.png'),
};

/** The picture of an item by its name; any name without one of its own shows the plain box. */
export function getItemImage(
  item: { name?: string | null } | null | undefined,
): ImageSourcePropType {
  return (item?.name && pictures[item.name]) || pictures.Box!;
}
