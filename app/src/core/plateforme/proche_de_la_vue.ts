import { useRef } from 'react';
import type { View } from 'react-native';

/** Phones draw the part at once; the web waits until it nears the window (proche_de_la_vue.web.ts). */
export function useProcheDeLaVue(): { ref: React.RefObject<View | null>; proche: boolean } {
  return { ref: useRef<View>(null), proche: true };
}
