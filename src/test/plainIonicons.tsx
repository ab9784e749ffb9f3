// The real icons load their font after mount; a plain glyph keeps renders synchronous.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name, color, size }: { name: string; color?: string; size?: number }) => (
    <Text testID={`icon-${name}`} style={{ color, fontSize: size }}>
      {name}
    </Text>
  );
  return { __esModule: true, default: Ionicons };
});

export {};
