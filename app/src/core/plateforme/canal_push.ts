import { creerPaire, NOM_CANAL_PUSH, type CanalMethodes } from './canal_methodes';

export { MethodeNonImplementee, NOM_CANAL_PUSH, type CanalMethodes, type ValeurCanal } from './canal_methodes';

/**
 * iOS and Android: the native push module is not part of the app yet, so every call fails exactly as
 * with an absent native side and the push store treats notifications as unavailable.
 */
export const canalPush: CanalMethodes = creerPaire(NOM_CANAL_PUSH, () => undefined).canal;
