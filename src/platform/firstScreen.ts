// The phones show their splash screen until the app draws: there is no picture to take over.
export type FirstScreenKind = 'explainer' | 'course';

export { FIRST_SCREEN_KEY } from './firstScreenKey';

/** The screen the app opens on has drawn itself in place of the first-screen picture. */
export function useFirstScreenTakeOver(_shown: boolean): void {}

export function releaseFirstScreenLater(): void {}

export function scrolledByFirstScreen(_testID: string): boolean {
  return false;
}

/** Keeps a picture of the course screen for the next start, while `current` holds. */
export function useFirstScreenPicture(_kind: FirstScreenKind, _current: boolean): void {}

export function firstScreenStateWritten(_key: string): void {}

export function forgetFirstScreen(): void {}
