/*
 * Passes the device library's two screen-shape answers through, with the imports renamed because
 * the exports carry the same names.
 */
import {
  hasDynamicIsland as deviceHasDynamicIsland,
  hasNotch as deviceHasNotch,
} from 'react-native-device-info';

export function hasNotch(): boolean {
  return deviceHasNotch();
}

export function hasDynamicIsland(): boolean {
  return deviceHasDynamicIsland();
}
