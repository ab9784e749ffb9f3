/*
 * Passes on the gesture library's root view; web builds resolve `GestureRoot.web` instead.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

export default GestureHandlerRootView;
