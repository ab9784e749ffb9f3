import type { PressableProps } from 'react-native';

export interface PressOptions {
  disabled?: boolean;
  /** Press look only: never the place for the action. */
  onPressIn?: () => void;
  onPressOut?: () => void;
}

/**
 * Props for every Pressable of the kit. The action runs on a completed press only: a press that a
 * scroll takes over, or whose finger leaves the control before lifting, ends without it. The
 * press look starts at once; on web the browser's click completes the press, so a quick mouse
 * click counts even when it is shorter than the responder's start delay.
 */
export function pressAction(
  action: (() => void) | undefined,
  { disabled = false, onPressIn, onPressOut }: PressOptions = {},
): PressableProps {
  return {
    disabled,
    // react-native-web's name for the start delay; native Pressable ignores it.
    ...({ delayPressIn: 0 } as object),
    onPress: disabled || !action ? undefined : () => action(),
    onPressIn: disabled ? undefined : onPressIn,
    onPressOut: disabled ? undefined : onPressOut,
  };
}
