import { useContext, type ReactNode } from 'react';
import { CardAnimationContext } from '@react-navigation/stack';
import { ProgressionCarte } from './progression_carte';

/** Passes the stack card's progress to the page inside it (main/progression_carte.ts). */
export function PontProgression({ children }: { children: ReactNode }) {
  const progression = useContext(CardAnimationContext)?.current.progress;
  return <ProgressionCarte.Provider value={progression}>{children}</ProgressionCarte.Provider>;
}
