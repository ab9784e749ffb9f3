// Browsers have neither; the native module is not loaded here.
export function hasNotch(): boolean {
  return false;
}

export function hasDynamicIsland(): boolean {
  return false;
}
