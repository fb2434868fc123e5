import { Navigation } from './navigation';

/** Phones: one bundle, the navigator is there from the start. */
export function NavigationRacine() {
  return <Navigation />;
}
