// The web's first screen: the home page is drawn before the navigator's code has arrived, stays usable meanwhile,
// and is the same page (same elements, same scroll offset) once the shell is there around it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { type Page, type Route } from 'playwright-core';
import { GLYPHES_WEB } from '../src/core/theme/glyphes_web';
import { adresseApp, adresseService, capture, navigateurDeSuite } from './navigateur';

// The navigator comes in the chunk that evaluates it in steps (main/navigation_etapes.web.ts).
const CODE_NAVIGATION = /\/_expo\/static\/js\/web\/navigation_etapes-[0-9a-f]+\.js$/;
// The code shared by the lazily loaded pages, fetched with the first of them (main/morceau_commun.web.ts).
const CODE_COMMUN = /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/;
const DEFILEMENT = 60;

const navigateur = navigateurDeSuite();

/** Holds the navigator's code (or another script) back until `liberer` is called, to look at the page in between. */
async function retenirNavigation(page: Page, code = CODE_NAVIGATION): Promise<{ demandee: Promise<void>; liberer: () => void }> {
  let liberer = () => undefined as void;
  const relachee = new Promise<void>((ok) => (liberer = ok));
  let signaler = () => undefined as void;
  const demandee = new Promise<void>((ok) => (signaler = ok));
  await page.route(code, async (route: Route) => {
    signaler();
    await relachee;
    await route.continue();
  });
  return { demandee, liberer };
}

const defilementAccueil = (page: Page) => page.getByTestId('accueil').evaluate((e) => e.scrollTop);

describe('le premier écran du web', () => {
  it("dessine l'accueil avant la navigation, garde un geste fait entre-temps et reste la même page une fois la coquille là", async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      const { demandee, liberer } = await retenirNavigation(page);
      // The shared code held back too: the home page is drawn and filled without it.
      const commun = await retenirNavigation(page, CODE_COMMUN);
      // Not until "load": on a slow machine the held-back chunk can be asked for before the load event, which then waits for it.
      await page.goto(adresseApp, { waitUntil: 'commit' });
      await page.getByTestId('accueil-titre').waitFor();
      await page.locator('[data-testid^="ville-"]').first().waitFor();
      await page.locator('[data-testid^="baisse-"]').first().waitFor();
      // The navigator is asked for once the home page is painted, and is not there yet: no tab bar.
      await demandee;
      assert.equal(await page.getByTestId('onglet-recherche').count(), 0, 'pas encore de barre d’onglets');
      await capture(page, 'premier-ecran-01-avant-navigation');

      // A mark on the drawn title tells whether the same element is still shown later (the page not drawn again).
      await page.getByTestId('accueil-titre').evaluate((e) => e.setAttribute('data-deja-vu', 'oui'));
      // Its element carries react-native-web's own scrollTo(y, x): set the offset itself.
      await page.getByTestId('accueil').evaluate((e, y) => (e.scrollTop = y), DEFILEMENT);
      assert.equal(await defilementAccueil(page), DEFILEMENT);

      // A tap on the search field before the navigator: the sheet opens once it is there.
      await page.getByTestId('accueil-recherche').click();
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('feuille-texte').count(), 0, 'la feuille attend la navigation');
      await commun.demandee;
      liberer();
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('feuille-texte').count(), 0, 'la navigation attend le code commun');
      commun.liberer();

      await page.getByTestId('feuille-texte').waitFor();
      await page.getByTestId('feuille-fermer').click();
      await page.getByTestId('feuille-texte').waitFor({ state: 'detached' });
      await page.getByTestId('onglet-recherche').waitFor();

      assert.equal(await page.locator('[data-testid="accueil-titre"][data-deja-vu="oui"]').count(), 1, 'le même accueil, pas redessiné');
      assert.equal(await defilementAccueil(page), DEFILEMENT, "l'accueil garde son défilement");
      await capture(page, 'premier-ecran-02-coquille');

      // The shell works around it: another tab and back, the home page as it was.
      await page.getByTestId('onglet-villes').click();
      await page.getByTestId('onglet-recherche').click();
      await page.getByTestId('accueil-titre').waitFor();
      assert.equal(await page.locator('[data-testid="accueil-titre"][data-deja-vu="oui"]').count(), 1);
    } finally {
      await contexte.close();
    }
  });

  it('garde sa place, au clavier son anneau et à la bande le défilement de sa flèche quand la navigation arrive sur un écran large', async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 1280, height: 800 }, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      const { demandee, liberer } = await retenirNavigation(page);
      await page.goto(adresseApp, { waitUntil: 'commit' });
      await page.locator('[data-testid^="ville-"]').first().waitFor();
      await demandee;
      // An arrow pressed just before the navigator: its scroll is under way as the page moves into the shell.
      const bande = page.getByTestId('accueil-villes');
      const cible = await bande.evaluate((e) => Math.min(e.scrollWidth - e.clientWidth, Math.round(e.clientWidth * 0.8)));
      await page.getByTestId('accueil-villes-apres').click();
      // The keyboard on the search field, ringed.
      await page.getByTestId('accueil-recherche').focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      const avant = await page.evaluate(() => ({ id: document.activeElement?.getAttribute('data-testid'), anneau: document.activeElement?.matches(':focus-visible') }));
      assert.deepEqual(avant, { id: 'accueil-recherche', anneau: true });
      const titre = async () => (await page.getByTestId('accueil-titre').boundingBox())?.x;
      const xAvant = await titre();
      liberer();
      await page.getByTestId('onglet-recherche').waitFor();
      assert.equal(await titre(), xAvant, 'la page ne bouge pas quand le rail arrive');

      const apres = await page.evaluate(() => ({ id: document.activeElement?.getAttribute('data-testid'), anneau: document.activeElement?.matches(':focus-visible') }));
      assert.deepEqual(apres, avant, 'le focus et son anneau restent');
      await page.waitForFunction((c) => Math.abs((document.querySelector('[data-testid="accueil-villes"]')?.scrollLeft ?? 0) - c) <= 1, cible, { timeout: 5000 });
    } finally {
      await contexte.close();
    }
  });

  it('ouverte à son adresse, la page des résultats demande la photo de sa première carte avant que la navigation soit là', async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      const { demandee, liberer } = await retenirNavigation(page);
      const demandes: string[] = [];
      page.on('request', (r) => demandes.push(r.url()));
      const reponse = page.waitForResponse((r) => r.url().includes('/api/v1/recherche?'));
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent('appartement à Nîmes')}`, { waitUntil: 'domcontentloaded' });
      const premiere = ((await (await reponse).json()) as { annonces: { id: number; photo?: string }[] }).annonces[0];
      assert.ok(premiere?.photo !== undefined, 'une première carte avec sa photo');
      await demandee;
      // The navigator is still held back: only the early start can have asked for the photo.
      const limite = Date.now() + 5000;
      while (!demandes.includes(premiere.photo) && Date.now() < limite) await page.waitForTimeout(50);
      assert.ok(demandes.includes(premiere.photo), `photo demandée avant la navigation : ${premiere.photo}`);
      // How the card is first put in the page, seen before the browser paints it.
      await page.evaluate(
        ({ id, photo }) => {
          const fenetre = window as unknown as { __premiereCarte?: { photo: boolean; opacite: string | null } };
          const observateur = new MutationObserver(() => {
            const carte = document.querySelector(`[data-testid="annonce-card-${id}"]`);
            if (carte === null) return;
            const image = carte.querySelector(`img[src="${photo}"]`);
            fenetre.__premiereCarte = { photo: image !== null, opacite: image?.parentElement ? getComputedStyle(image.parentElement).opacity : null };
            observateur.disconnect();
          });
          observateur.observe(document.body, { childList: true, subtree: true });
        },
        { id: premiere.id, photo: premiere.photo },
      );
      await page.waitForTimeout(500);
      liberer();
      const carte = page.getByTestId(`annonce-card-${premiere.id}`).first();
      await carte.locator(`img[src="${premiere.photo}"]`).first().waitFor({ state: 'attached', timeout: 10_000 });
      // Fetched ahead, the photo comes with the card, drawn at once: no second load, no fade-in.
      assert.deepEqual(await page.evaluate('window.__premiereCarte'), { photo: true, opacite: '1' });
    } finally {
      await contexte.close();
    }
  });

  it("sur un téléphone, l'annonce ne construit sa carte qu'à son approche", async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      const reponse = page.waitForResponse((r) => r.url().includes('/api/v1/recherche?'));
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent('appartement à Nîmes')}`);
      const premiere = ((await (await reponse).json()) as { annonces: { id: number }[] }).annonces[0];
      assert.ok(premiere !== undefined);
      await page.goto(`${adresseApp}/annonce/${premiere.id}`);
      const situation = page.getByTestId('annonce-situation');
      await situation.waitFor();
      // Everything after the first paint has had its time: the map, far below, is still not built.
      await page.waitForTimeout(1500);
      const carte = situation.locator('.leaflet-container');
      assert.equal(await carte.count(), 0, 'pas de carte loin sous la fenêtre');
      await situation.evaluate((e) => e.scrollIntoView());
      await carte.waitFor({ timeout: 10_000 });
    } finally {
      await contexte.close();
    }
  });

  it("ouverte à son adresse, l'annonce ne dessine l'accueil qu'au retour", async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      const recherche = (await (await fetch(`${adresseService}/api/v1/recherche?q=${encodeURIComponent('appartement à Nîmes')}`)).json()) as { annonces: { id: number }[] };
      const id = recherche.annonces[0]?.id;
      assert.ok(id !== undefined);
      const flux: string[] = [];
      page.on('request', (r) => {
        if (/\/api\/v1\/(villes|baisses)(\?|$)/.test(r.url())) flux.push(r.url());
      });
      await page.goto(`${adresseApp}/annonce/${id}`);
      await page.getByTestId('annonce-situation').waitFor();
      await page.waitForTimeout(1500);
      // The shell is under the page (the back arrow leads home) but its home screen is not drawn nor fed.
      assert.equal(await page.getByTestId('accueil').count(), 0, "pas d'accueil sous l'annonce");
      assert.deepEqual(flux, [], "pas de flux de l'accueil demandé");
      await page.getByTestId('annonce-retour').click();
      await page.getByTestId('accueil-titre').waitFor({ timeout: 10_000 });
      await page.getByTestId('annonce-situation').waitFor({ state: 'detached', timeout: 10_000 });
      assert.equal(new URL(page.url()).pathname, '/');
    } finally {
      await contexte.close();
    }
  });

  it("dessine chaque icône de l'application avec sa petite police, sans charger le jeu entier", async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      const polices: string[] = [];
      page.on('request', (r) => {
        if (/\.(ttf|woff2?)(\?|$)/.test(r.url())) polices.push(new URL(r.url()).pathname);
      });
      await page.goto(adresseApp);
      await page.getByTestId('accueil-titre').waitFor();
      await page.getByTestId('onglet-recherche').waitFor({ timeout: 20_000 });
      // A glyph missing from the font is drawn as its empty, zero-width placeholder: each one must leave ink.
      const manquantes = await page.evaluate(async (codes: number[]) => {
        await document.fonts.load("24px 'icones-habitra'", String.fromCodePoint(...codes));
        const canevas = document.createElement('canvas');
        canevas.width = 120;
        canevas.height = 120;
        const contexte2d = canevas.getContext('2d', { willReadFrequently: true });
        if (contexte2d === null) return ['pas de canevas'];
        contexte2d.font = "100px 'icones-habitra'";
        const absentes: string[] = [];
        for (const c of codes) {
          contexte2d.clearRect(0, 0, 120, 120);
          contexte2d.fillText(String.fromCodePoint(c), 0, 100);
          if (!contexte2d.getImageData(0, 0, 120, 120).data.some((v, i) => i % 4 === 3 && v > 0)) absentes.push(c.toString(16));
        }
        return absentes;
      }, Object.values(GLYPHES_WEB));
      assert.deepEqual(manquantes, [], 'des icônes absentes de la police');
      // The home's and the tabs' icons are drawn in that font, each one of its glyphs.
      const dessinees = await page.evaluate(() =>
        [...document.querySelectorAll('div')]
          .filter((e) => getComputedStyle(e).fontFamily.includes('icones-habitra'))
          .map((e) => e.textContent?.codePointAt(0) ?? 0),
      );
      assert.ok(dessinees.length >= 5, `icônes dessinées : ${dessinees.length}`);
      const connues = new Set(Object.values(GLYPHES_WEB));
      assert.deepEqual(dessinees.filter((c) => !connues.has(c)), []);
      assert.ok(!polices.some((p) => p.endsWith('.ttf')), `aucune police TrueType : ${polices.join(', ')}`);
    } finally {
      await contexte.close();
    }
  });

  it('un avis monte à sa place et y reste lisible', async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      await page.goto(adresseApp);
      await page.getByTestId('accueil-titre').waitFor();
      // How the notice is first put in the page, seen before the browser paints it.
      await page.evaluate(() => {
        const fenetre = window as unknown as { __avis?: { opacite: string; animations: number } };
        const observateur = new MutationObserver(() => {
          const e = document.querySelector('[data-testid="snack"]');
          if (e === null) return;
          fenetre.__avis = { opacite: getComputedStyle(e).opacity, animations: e.getAnimations().length };
          observateur.disconnect();
        });
        observateur.observe(document.body, { childList: true, subtree: true });
      });
      // The browser grants no position here: the home says so in a notice.
      await page.getByTestId('accueil-position').click();
      const avis = page.getByTestId('snack');
      await avis.waitFor();
      assert.deepEqual(await page.evaluate('window.__avis'), { opacite: '0', animations: 1 }, 'il part transparent et monte en s’animant');
      await page.waitForFunction(() => document.querySelector('[data-testid="snack"]')?.getAnimations().every((a) => a.playState === 'finished'));
      // At rest in its place, fully drawn.
      const fin = await avis.evaluate((e) => [getComputedStyle(e).opacity, new DOMMatrix(getComputedStyle(e).transform).f]);
      assert.deepEqual(fin, ['1', 0]);
    } finally {
      await contexte.close();
    }
  });

  it('ailleurs que sur l’accueil, la page attend la navigation sans montrer l’accueil', async () => {
    const contexte = await navigateur().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'fr-FR' });
    await contexte.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    const page = await contexte.newPage();
    try {
      const { demandee, liberer } = await retenirNavigation(page);
      // The held script would also hold the page's load event.
      await page.goto(`${adresseApp}/villes`, { waitUntil: 'domcontentloaded' });
      await demandee;
      await page.waitForTimeout(500);
      assert.equal(await page.getByTestId('accueil-titre').count(), 0, "pas d'accueil sous une autre adresse");
      liberer();
      await page.getByTestId('onglet-villes').waitFor();
      assert.equal(await page.getByTestId('accueil-titre').count(), 0, "l'onglet Recherche n'est pas encore ouvert");
      await page.getByTestId('onglet-recherche').click();
      await page.getByTestId('accueil-titre').waitFor();
    } finally {
      await contexte.close();
    }
  });
});
