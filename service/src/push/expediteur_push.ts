// One way out for push messages: a journal file (one JSON line per message) by default, Expo's
// push service when it is chosen. The payload carries "annonce_id", which the app opens on a tap.
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Expo, ExpoPushMessage } from 'expo-server-sdk';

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
  private expo: Promise<{ client: Expo; valide: (j: string) => boolean }> | undefined;
  readonly description = "service de notifications d'Expo";

  constructor(private readonly jetonAcces: string | undefined) {}

  async envoyer(messages: readonly MessagePush[]): Promise<{ jetonsMorts: string[] }> {
    this.expo ??= import('expo-server-sdk').then(({ Expo }) => ({
      client: new Expo(this.jetonAcces ? { accessToken: this.jetonAcces } : {}),
      valide: (j: string) => Expo.isExpoPushToken(j),
    }));
    const { client, valide } = await this.expo;
    const valides = messages.filter((m) => valide(m.jeton));
    const jetonsMorts = messages.filter((m) => !valide(m.jeton)).map((m) => m.jeton);
    const envois: ExpoPushMessage[] = valides.map((m) => ({ to: m.jeton, title: m.titre, body: m.corps, data: { annonce_id: m.annonceId }, sound: 'default' }));
    for (const lot of client.chunkPushNotifications(envois)) {
      const tickets = await client.sendPushNotificationsAsync(lot);
      tickets.forEach((t, i) => {
        if (t.status === 'error' && t.details?.error === 'DeviceNotRegistered') jetonsMorts.push(String(lot[i]!.to));
      });
    }
    return { jetonsMorts };
  }
}
