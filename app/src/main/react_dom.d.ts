// The one part of react-dom the app calls itself (main/accueil_hote.web.tsx); react-native-web brings the package.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element | DocumentFragment, key?: string | null): ReactPortal;
}
