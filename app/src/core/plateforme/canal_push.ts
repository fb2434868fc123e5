import { Platform } from 'react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import type { CanalMethodes } from './canal_methodes';
import { creerCanalPushNatif } from './push_natif';

export { MethodeNonImplementee, NOM_CANAL_PUSH, type CanalMethodes, type ValeurCanal } from './canal_methodes';

/** iOS and Android: permission, Expo push token, badge, taps and token changes through expo-notifications. */
export const canalPush: CanalMethodes = creerCanalPushNatif({
  notifications: Notifications,
  appareilPhysique: Device.isDevice,
  android: Platform.OS === 'android',
}).canal;
