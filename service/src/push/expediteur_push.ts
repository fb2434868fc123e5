// One way out for push messages: a journal file (one JSON line per message) by default, Expo's
// push service when it is chosen. The payload carries "annonce_id", which the app opens on a tap.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Expo, type ExpoPushMessage } from 'expo-server-sdk';

export interface MessagePush {
  jeton: string;
  titre: string;
  corps: string;
  annonceId: number;
}

export interface ExpediteurPush {
  readonly description: string;
  /** The tokens the push service says are gone for good (the app was removed). */
  envoyer(messages: readonly MessagePush[]): Promise<{ jetonsMorts: string[] }>;
}

export class JournalPush implements ExpediteurPush {
  readonly description: string;

  constructor(private readonly fichier: string) {
    mkdirSync(dirname(fichier), { recursive: true });
    this.description = `journal ${fichier}`;
  }

  async envoyer(messages: readonly MessagePush[]): Promise<{ jetonsMorts: string[] }> {
    const lignes = messages.map((m) => JSON.stringify({ a: m.jeton, titre: m.titre, corps: m.corps, donnees: { annonce_id: m.annonceId }, le: new Date().toISOString() }));
    if (lignes.length) appendFileSync(this.fichier, lignes.join('\n') + '\n');
    return { jetonsMorts: [] };
  }
}

export class PushExpo implements ExpediteurPush {
  private readonly expo: Expo;
  readonly description = "service de notifications d'Expo";

  constructor(jetonAcces: string | undefined) {
    this.expo = new Expo(jetonAcces ? { accessToken: jetonAcces } : {});
  }

  async envoyer(messages: readonly MessagePush[]): Promise<{ jetonsMorts: string[] }> {
    const valides = messages.filter((m) => Expo.isExpoPushToken(m.jeton));
    const jetonsMorts = messages.filter((m) => !Expo.isExpoPushToken(m.jeton)).map((m) => m.jeton);
    const envois: ExpoPushMessage[] = valides.map((m) => ({ to: m.jeton, title: m.titre, body: m.corps, data: { annonce_id: m.annonceId }, sound: 'default' }));
    for (const lot of this.expo.chunkPushNotifications(envois)) {
      const tickets = await this.expo.sendPushNotificationsAsync(lot);
      tickets.forEach((t, i) => {
        if (t.status === 'error' && t.details?.error === 'DeviceNotRegistered') jetonsMorts.push(String(lot[i]!.to));
      });
    }
    return { jetonsMorts };
  }
}
