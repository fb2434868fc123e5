import { createContext } from 'react';
import type { Animated } from 'react-native';

/**
 * The progress of the stack card showing a page, 0 → 1 as it opens, for a page that animates itself with it (the
 * photo viewer). Handed down by main/pont_progression.tsx: pages read it here, so that their code does not bring the
 * stack library, which on the web loads with the navigator after the first screen.
 */
export const ProgressionCarte = createContext<Animated.AnimatedInterpolation<number> | undefined>(undefined);
