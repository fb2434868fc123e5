/*
 * Exercises the browser side of the push channel through its public surface: `canal.invoquer` for
 * calls from the application, and the page hook for "ouvrir" travelling the other way. A scripted
 * Notification class and an in-memory preference store replace the browser, so a test decides the
 * permission, the prompt's answer and the next token. The last block joins the channel to the real
 * push store and a local HTTP server, following a token from permission to registration and a
 * click back to the listing to open.
 */
import { definirPreferences, preferencesMemoire } from '../preferences';
import { configurerPush, pushProvider } from '../stores/push';
import { Api } from '../api';
import { MethodeNonImplementee } from './canal_methodes';
import { CLE_APPAREIL_WEB, creerCanalPushWeb, jetonAleatoire, type EnvironnementPushWeb, type NotificationsNavigateur } from './push_web';
import { laisserFiler } from '../../test/outils_essai';
import { serveurLocal, type ServeurLocal } from '../../test/serveur_local';

interface NotificationFactice {
  titre: string;
  options?: NotificationOptions;
  onclick: ((ev: Event) => unknown) | null;
  fermee: boolean;
  close(): void;
}

/** The browser's Notification API, scripted: current permission and the user's answer to the prompt. */
function notificationsFactices(permission: NotificationPermission, reponse: NotificationPermission = permission) {
  const creees: NotificationFactice[] = [];
  let demandes = 0;
  class Factice implements NotificationFactice {
    static permission: NotificationPermission = permission;
    static async requestPermission(): Promise<NotificationPermission> {
      demandes += 1;
      // The answer is stored as well as returned because "statut" reads `permission` afresh: after
      // default then granted, it must answer true without a second prompt.
      Factice.permission = reponse;
      return reponse;
    }
    onclick: ((ev: Event) => unknown) | null = null;
    fermee = false;
    constructor(
      readonly titre: string,
      readonly options?: NotificationOptions,
    ) {
      // The channel keeps its notifications to itself; recording each instance here is how a test
      // reaches its `onclick` and sees whether it was closed.
      creees.push(this);
    }
    close() {
      this.fermee = true;
    }
  }
  return { N: Factice as unknown as NotificationsNavigateur, creees, demandes: () => demandes };
}

/**
 * `partiel` is spread last, so it wins over the defaults. With no argument there is no
 * Notification API at all, while `fenetre` is an empty object on which the channel can install its
 * hook.
 */
function environnement(partiel: Partial<EnvironnementPushWeb> = {}): EnvironnementPushWeb & { fenetre: NonNullable<EnvironnementPushWeb['fenetre']> } {
  let n = 0;
  return {
    preferences: preferencesMemoire(),
    nouveauJeton: () => `web-essai-${++n}`,
    fenetre: {},
    ...partiel,
  } as EnvironnementPushWeb & { fenetre: NonNullable<EnvironnementPushWeb['fenetre']> };
}

describe('"demander" and "statut"', () => {
  // Columns: permission before, answer to the prompt, expected token or null, number of prompts.
  // Only "granted" skips the prompt; "denied" still goes through `requestPermission`, hence the 1
  // in the last row.
  it.each<[NotificationPermission, NotificationPermission, string | null, number]>([
    ['granted', 'granted', 'web-essai-1', 0],
    ['default', 'granted', 'web-essai-1', 1],
    ['default', 'denied', null, 1],
    ['denied', 'denied', null, 1],
  ])('permission %s, prompt answered %s: %p', async (permission, reponse, attendu, demandes) => {
    const f = notificationsFactices(permission, reponse);
    const { canal } = creerCanalPushWeb(environnement({ notifications: f.N }));
    await expect(canal.invoquer('demander')).resolves.toBe(attendu);
    expect(f.demandes()).toBe(demandes);
    await expect(canal.invoquer('statut')).resolves.toBe(attendu !== null);
  });

  it('the device token is stable: kept in the preferences across calls and runs', async () => {
    const preferences = preferencesMemoire();
    const f = notificationsFactices('granted');
    const premier = creerCanalPushWeb(environnement({ notifications: f.N, preferences, nouveauJeton: () => 'web-a' }));
    await expect(premier.canal.invoquer('demander')).resolves.toBe('web-a');
    await expect(premier.canal.invoquer('demander')).resolves.toBe('web-a');
    // Same preferences with another generator, as after a restart: the stored 'web-a' is found
    // first, so 'web-b' is never generated.
    const second = creerCanalPushWeb(environnement({ notifications: f.N, preferences, nouveauJeton: () => 'web-b' }));
    await expect(second.canal.invoquer('demander')).resolves.toBe('web-a');
    expect(await preferences.lireTexte(CLE_APPAREIL_WEB)).toBe('web-a');
  });

  it.each(['demander', 'statut'])('without the Notification API "%s" fails as not implemented', async (methode) => {
    const { canal } = creerCanalPushWeb(environnement());
    await expect(canal.invoquer(methode)).rejects.toBeInstanceOf(MethodeNonImplementee);
  });

  it('jetonAleatoire gives distinct web tokens', () => {
    const a = jetonAleatoire();
    // The range covers both generators: `randomUUID` gives 36 characters with its dashes, the
    // fallback 16 bytes of two hex digits each, so 32.
    expect(a).toMatch(/^web-[0-9a-f-]{32,36}$/);
    expect(jetonAleatoire()).not.toBe(a);
  });
});

describe('"badge"', () => {
  it('clears the app badge where the browser supports it', async () => {
    const effacerBadge = jest.fn(async () => undefined);
    const { canal } = creerCanalPushWeb(environnement({ effacerBadge }));
    await expect(canal.invoquer('badge')).resolves.toBeNull();
    expect(effacerBadge).toHaveBeenCalledTimes(1);
  });

  it('answers null where it does not', async () => {
    const { canal } = creerCanalPushWeb(environnement());
    await expect(canal.invoquer('badge')).resolves.toBeNull();
  });
});

describe('"ouvrir" from the page', () => {
  it('the window hook hands the listing id to the application', async () => {
    const env = environnement();
    const { canal } = creerCanalPushWeb(env);
    const vus: unknown[] = [];
    // `void` drops the length returned by `push`, so the handler answers undefined.
    canal.surAppel((m, a) => void vus.push([m, a]));
    await env.fenetre.habitraPush?.ouvrir(1234);
    expect(vus).toEqual([['ouvrir', { annonce_id: 1234 }]]);
  });

  it('a click on a notification focuses the page, closes it and delivers "ouvrir"', async () => {
    const f = notificationsFactices('granted');
    const focus = jest.fn();
    const env = environnement({ notifications: f.N, fenetre: { focus } });
    const { canal, crochet } = creerCanalPushWeb(env);
    const vus: unknown[] = [];
    canal.surAppel((m, a) => void vus.push([m, a]));
    expect(crochet.notifier('Baisse de prix', { corps: 'T3 Nîmes −5 %', annonceId: 77 })).toBe(true);
    const [n] = f.creees;
    expect(n.titre).toBe('Baisse de prix');
    expect(n.options).toMatchObject({ body: 'T3 Nîmes −5 %', data: { annonce_id: 77 } });
    n.onclick?.({} as Event);
    // The click handler does not return the promise of its delivery, so pending work must run
    // before `vus` is checked.
    await laisserFiler();
    expect(focus).toHaveBeenCalled();
    expect(n.fermee).toBe(true);
    expect(vus).toEqual([['ouvrir', { annonce_id: 77 }]]);
  });

  it('shows nothing when notifications are not allowed', () => {
    const f = notificationsFactices('default');
    const { crochet } = creerCanalPushWeb(environnement({ notifications: f.N }));
    // `notifier` never prompts: "default" is refused just like "denied", before any notification
    // is constructed.
    expect(crochet.notifier('x', { annonceId: 1 })).toBe(false);
    expect(f.creees).toEqual([]);
  });
});

describe('with the push store', () => {
  let serveur: ServeurLocal;
  beforeAll(async () => {
    serveur = await serveurLocal(() => ({ statut: 204 }));
  });
  afterAll(() => serveur.fermer());

  it('activer registers the browser token; a click then sets the listing to open', async () => {
    const prefs = preferencesMemoire();
    definirPreferences(prefs);
    const f = notificationsFactices('default', 'granted');
    const env = environnement({ notifications: f.N, preferences: prefs, nouveauJeton: () => 'web-fixe' });
    const { canal, crochet } = creerCanalPushWeb(env);
    configurerPush({ api: new Api({ adresse: serveur.adresse }), canal });
    expect(await pushProvider.getState().activer('lea@example.fr')).toBe(true);
    // Comparing the whole list also proves that `activer` registered once only.
    expect(serveur.vers('/api/v1/appareils').map((r) => r.corps)).toEqual([
      { token: 'web-fixe', plateforme: 'ios', email: 'lea@example.fr' },
    ]);
    // The id leaves as the text '55' and the channel passes it on unchanged; the store is expected
    // to hold the number 55.
    crochet.notifier('Nouvelle annonce', { annonceId: '55' });
    f.creees[0].onclick?.({} as Event);
    await laisserFiler();
    expect(pushProvider.getState().annonceAOuvrir).toBe(55);
  });
});
