import { Image } from 'expo-image';
import type { PhotoProps } from './photo_commun';

export type { PhotoProps } from './photo_commun';

/** Phones: expo-image, with its memory and disk caches. */
export function Photo({ priorite, ...props }: PhotoProps) {
  return <Image {...props} priority={priorite} />;
}
