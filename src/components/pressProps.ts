// A Pressable that acts on onPressIn/onPressOut alone: on web the responder reports a press only
// after its start delay unless onPress is given, so a quick mouse click would be lost.
export const immediatePress = { delayPressIn: 0 } as object;
