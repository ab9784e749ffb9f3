import { Animated } from 'react-native';

// Animations run on JS frames in tests, so fake timers can drive and read them.
const timing = Animated.timing;
jest
  .spyOn(Animated, 'timing')
  .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
