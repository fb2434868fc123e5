// The web app at phone and desktop sizes: pages exactly the window's height as they slide in, a refresh that works
// in the browser (a pull, or the refresh action where there is a mouse), and rents that read as rents.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type BrowserContext, type Page } from 'playwright-core';
import { adresseApp, arreterService, capture, demarrerService, navigateurDeSuite, TAILLES } from './navigateur';

const ECHEC = 'Impossible de charger les résultats. Vérifiez votre connexion.';
const VENTE = 'appartement à vendre à Nîmes';

/**
 * This is a function, not the browser itself. It is called from `contexte`, inside a `before`
 * hook, and not while the file is being loaded.
 */
const navigateur = navigateurDeSuite();

// Every frame, the window's and the document's heights: a page sliding in must never make either differ.
const RELEVE_HAUTEURS = `
  window.__hauteurs = [];
  const relever = () => {
    const d = document.documentElement;
    window.__hauteurs.push([window.innerHeight, Math.round(document.body.getBoundingClientRect().height), d.scrollHeight, d.scrollWidth, window.innerWidth]);
    requestAnimationFrame(relever);
  };
  requestAnimationFrame(relever);
`;

async function contexte(taille: (typeof TAILLES)[number]): Promise<BrowserContext> {
  const c = await navigateur().newContext({
    viewport: { width: taille.largeur, height: taille.hauteur },
    deviceScaleFactor: taille.mobile ? 2 : 1,
    isMobile: taille.mobile,
    hasTouch: taille.mobile,
    locale: 'fr-FR',
  });
  // An init script runs in every new document before the page's own code. Each `goto` therefore
  // starts with the introduction already marked as seen and with an empty height record.
  await c.addInitScript(`localStorage.setItem('onboarding_vu', 'true');${RELEVE_HAUTEURS}`);
  return c;
}

/** Asserts that since the last check every frame had the window's size, then starts a new record. */
async function verifierHauteurs(page: Page, taille: (typeof TAILLES)[number], moment: string): Promise<void> {
  // Leaves time for the slide to end while its frames are still being recorded. Call this after
  // the new page has appeared, so that the record covers the whole transition.
  await page.waitForTimeout(600);
  // `splice(0)` returns the record and empties it in a single step inside the page, so no frame is
  // lost or counted in two checks.
  const releves = (await page.evaluate('window.__hauteurs.splice(0)')) as number[][];
  // With no frames at all, the filter below would find nothing wrong and the check would pass
  // without having measured anything.
  assert.ok(releves.length > 0, `${moment}: frames recorded`);
  // Heights must equal the window's exactly, whereas the document's width only must not exceed it.
  // With a height of 844, a frame of [844, 860, 860, 390, 390] is at fault because the body and
  // document outgrew the window.
  const fautifs = releves.filter(([fenetre, corps, document, largeurDoc, largeur]) =>
    fenetre !== taille.hauteur || corps !== taille.hauteur || document !== taille.hauteur || largeurDoc > largeur,
  );
  // Comparing with an empty list prints the measured numbers on failure; three frames are enough
  // to see what happened.
  assert.deepEqual(fautifs.slice(0, 3), [], `${moment} (${taille.nom}): [fenêtre, corps, document, largeur du document, largeur]`);
}

/** A finger pulling the element down from its top, as on a phone. */
async function tirerVersLeBas(page: Page, testID: string): Promise<void> {
  const boite = await page.getByTestId(testID).first().boundingBox();
  assert.ok(boite, `${testID} visible`);
  const x = Math.round(boite.x + boite.width / 2);
  const y = Math.round(boite.y + 40);
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  // Sixteen moves of 14 pixels, about one per frame, make a steady pull of 224 pixels. The
  // constant `id` makes them one finger, and the final event has an empty list because no finger
  // is left on the screen.
  for (let pas = 1; pas <= 16; pas += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + pas * 14, id: 1 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// The suites are registered while the file loads, one per size, each with its own context and page
// kept for its three tests.
for (const taille of TAILLES) {
  describe(`le web en ${taille.nom} (${taille.largeur}×${taille.hauteur})`, () => {
    let c: BrowserContext;
    let page: Page;

    before(async () => {
      c = await contexte(taille);
      page = await c.newPage();
    });

    after(async () => {
      await c?.close();
    });

    it('garde la hauteur de la fenêtre quand les pages glissent : résultats, carte, annonce', async () => {
      await page.goto(adresseApp);
      await page.getByTestId('accueil-recherche').waitFor();
      await verifierHauteurs(page, taille, "l'accueil");
      await capture(page, `web-${taille.largeur}-accueil`);

      await page.getByTestId('accueil-recherche').click();
      await page.getByTestId('feuille-texte').fill(VENTE);
      await page.getByTestId('feuille-rechercher').click();
      const carte = page.locator('[data-testid^="annonce-card-"]').first();
      await carte.waitFor();
      await verifierHauteurs(page, taille, 'les résultats');
      await capture(page, `web-${taille.largeur}-resultats`);

      await page.getByTestId('resultats-vue').click();
      await page.locator('[data-testid^="pastille-"]').first().waitFor();
      await verifierHauteurs(page, taille, 'la carte');
      await capture(page, `web-${taille.largeur}-carte`);
      // Back to the list, since the next step opens a listing from its card.
      await page.getByTestId('resultats-vue').click();

      await page.locator('[data-testid^="annonce-card-"]').first().click();
      await page.getByTestId('annonce-situation').waitFor();
      await verifierHauteurs(page, taille, "l'annonce");
      const barre = await page.getByText("Voir l'annonce").first().boundingBox();
      // The bar's bottom edge is its top plus its height; it may touch the window's lower edge but
      // not pass it.
      assert.ok(barre && barre.y + barre.height <= taille.hauteur, "la barre de l'annonce reste dans la fenêtre");
      await capture(page, `web-${taille.largeur}-annonce`);
      assert.match(await page.title(), / – Habitra AI$/);

      await page.goto(`${adresseApp}/calculateurs?prix=250000`);
      await page.getByText('Calculateurs').first().waitFor();
      await verifierHauteurs(page, taille, 'les calculateurs');
      await capture(page, `web-${taille.largeur}-calculateurs`);
    });

    it('recharge les résultats par un tirage (ou le bouton Actualiser) quand le service revient', async () => {
      // Stopped before the page is opened, so that its very first search fails and the error
      // message is what gets refreshed.
      await arreterService();
      try {
        await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(VENTE)}`);
        await page.getByText(ECHEC).waitFor();
      } finally {
        // Has to be back before the refresh below, and also after a failed check, because the
        // following tests search again.
        await demarrerService();
      }
      if (taille.mobile) {
        assert.equal(await page.getByTestId('rafraichir-action').count(), 0, 'no button on a touch screen');
        // There is no list to pull after a failed search, so the finger starts on the message
        // itself.
        await tirerVersLeBas(page, 'resultats-message');
      } else {
        // The home page stays mounted under the results, with its own button: the results' is the last drawn.
        await page.getByTestId('rafraichir-action').last().click();
      }
      // No navigation happens in between: the cards can come only from the refresh just made.
      await page.locator('[data-testid^="annonce-card-"]').first().waitFor();
      assert.equal(await page.getByText(ECHEC).count(), 0);
    });

    it('montre « /mois » et « Location » sur la carte d’une location, et sa pastille', async () => {
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent('appartement à louer à Nîmes')}`);
      const carte = page.locator('[data-testid^="annonce-card-"]').first();
      await carte.waitFor();
      // The id taken from the card, say "annonce-card-57", leads to its own labels,
      // "unite-prix-57" and "location-57".
      const id = (await carte.getAttribute('data-testid'))?.replace('annonce-card-', '');
      assert.equal(await page.getByTestId(`unite-prix-${id}`).innerText(), '/mois');
      assert.equal(await page.getByTestId(`location-${id}`).innerText(), 'Location');
      await capture(page, `web-${taille.largeur}-location`);
      await page.getByTestId('resultats-vue').click();
      const pastille = page.locator('[data-testid^="pastille-"]').first();
      await pastille.waitFor();
      // The first pill need not belong to the card read above; in a rental search it must end in
      // "€/mois" whichever listing it stands for.
      assert.match(await pastille.innerText(), /€\/mois$/);
    });
  });
}
