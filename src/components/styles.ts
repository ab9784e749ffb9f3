/*
 * Derives screen padding, the settings margin and the tab bar's size from one check of the
 * platform and the screen's cut-outs.
 */
import { Platform, type ViewStyle } from 'react-native';

import { hasDynamicIsland, hasNotch } from '@/platform/deviceInfo';

// Android and iOS devices without a cut-out need room the system does not give.
function needsOwnInsets(): boolean {
  return Platform.OS === 'android' || (!hasNotch() && !hasDynamicIsland());
}

export function getPaddings(): number {
  return needsOwnInsets() ? 20 : 0;
}

/**
 * Taken once at import, as is all of `androidStyles`; `bottomTabsStyles` checks again on each
 * call.
 */
const ownInsets = needsOwnInsets();

export const androidStyles: { safeArea: ViewStyle; userSettings: ViewStyle } = {
  safeArea: { paddingTop: getPaddings(), paddingBottom: getPaddings() },
  userSettings: { marginBottom: ownInsets ? 64 : 8 },
};

export function bottomTabsStyles(): ViewStyle | undefined {
  return needsOwnInsets() ? { height: 60, paddingBottom: 10 } : undefined;
}
