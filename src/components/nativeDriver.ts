import { Platform } from 'react-native';

// The web has no native animation driver and warns when one is asked for.
export const nativeDriver = Platform.OS !== 'web';
