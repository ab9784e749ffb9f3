import { createContext, type ReactNode, useContext } from 'react';

/**
 * What the kit's back arrows and header buttons need of a screen's navigation. The kit never
 * imports the navigation library: each navigator's route layout (and the root, for the overlays)
 * hands its navigation object down through this context.
 */
export interface KitNavigation {
  goBack(): void;
  navigate(name: string): void;
}

export const KitNavigationContext = createContext<KitNavigation | null>(null);

export const useKitNavigation = () => useContext(KitNavigationContext);

/** A navigator's `header` option whose kit header acts on the route's navigation. */
export function kitHeader(render: () => ReactNode) {
  return function KitHeader({ navigation }: { navigation: KitNavigation }) {
    return (
      <KitNavigationContext.Provider value={navigation}>{render()}</KitNavigationContext.Provider>
    );
  };
}
