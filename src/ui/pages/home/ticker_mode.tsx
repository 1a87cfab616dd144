import { createContext, useContext, type ReactNode } from 'react';

const AnimationsEnabled = createContext(true);

/** Mutes the animations of everything below it while `enabled` is false. */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return <AnimationsEnabled.Provider value={enabled}>{children}</AnimationsEnabled.Provider>;
}

export function useAnimationsEnabled(): boolean {
  return useContext(AnimationsEnabled);
}
