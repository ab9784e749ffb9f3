// Test stand-in for @expo/vector-icons: plain text carrying the icon's props, so
// tests can read name and colour, and no font load updates state after a test.
import { createElement } from 'react';
import { Text } from 'react-native';

const Icon = (props: object) => createElement(Text, props);

export const Ionicons = Icon;
export const MaterialCommunityIcons = Icon;
export const MaterialIcons = Icon;
export const FontAwesome = Icon;
export const FontAwesome5 = Icon;
export const AntDesign = Icon;
export const Feather = Icon;
