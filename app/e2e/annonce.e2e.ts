import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { annonceColonne, LARGEUR_LISIBLE } from '../src/core/theme/mise_en_page';
import { adresseApp, arreterService, capture, demarrerService, lancerNavigateur, premierDemarrage, TAILLES_MOYENNES } from './navigateur';

// The listing page from the results: gallery, full-screen viewer, favourite, and the calculators it opens.

let navigateur: Browser | undefined;
let page: Page;

before(async () => {
  await demarrerService();
  const lance = await lancerNavigateur();
  navigateur = lance.navigateur;
  page = lance.page;
  await premierDemarrage(page);
});

after(async () => {
  await navigateur?.close();
  await arreterService();
});

const E = '\u202F';

function grouper(n: number): string {
  return String(Math.round(n)).replace(/\B(?=(\d{3})+(?!\d))/g, E);
}

/** Waits until the element reads exactly this text. */
async function attendreTexte(p: Page, testID: string, texte: string): Promise<void> {
  await p.waitForFunction(
    ([id, attendu]) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some((e) => e.textContent === attendu),
    [testID, texte] as const,
  );
}

/** A finger swiping the element from right to left, as on a phone. */
async function glisserVersLaGauche(p: Page, testID: string): Promise<void> {
  const boite = await p.getByTestId(testID).boundingBox();
  assert.ok(boite, `${testID} visible`);
  const y = Math.round(boite.y + boite.height / 2);
  const depart = Math.round(boite.x + boite.width * 0.85);
  const cdp = await p.context().newCDPSession(p);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: depart, y, id: 1 }] });
  for (let pas = 1; pas <= 12; pas += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: depart - pas * Math.round(boite.width / 20), y, id: 1 }] });
    await p.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a listing opened from the results, its photos, its favourite and its calculators', async () => {
  // A sale: a rental has no financing block to open the calculators from.
  await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent('appartement à vendre à Nîmes')}`);
  const premiere = page.locator('[data-testid^="annonce-card-"]').first();
  await premiere.waitFor();
  const id = Number((await premiere.getAttribute('data-testid'))?.replace('annonce-card-', ''));
  assert.ok(Number.isSafeInteger(id));
  await page.getByTestId(`favori-${id}`).waitFor();
  assert.equal(await page.getByTestId(`favori-${id}`).getAttribute('aria-label'), 'Ajouter aux favoris');

  await premiere.click();
  await page.waitForURL(`**/annonce/${id}`);
  const prixTexte = (await page.getByTestId('annonce-prix').textContent()) ?? '';
  assert.match(prixTexte, /^\d{1,3}(\u202F\d{3})* €$/u);
  // The full record arrives with its history and similar listings from the local service.
  await page.getByText('Historique du prix', { exact: true }).waitFor();
  await page.getByText('Dans le même secteur', { exact: true }).waitFor();
  await capture(page, 'annonce-page');

  // The gallery follows the finger and counts.
  const compteur = page.getByTestId('galerie-compteur');
  const total = Number(((await compteur.textContent()) ?? '').split(' / ')[1]);
  assert.ok(total > 1, 'several photos');
  assert.equal(await compteur.textContent(), `1 / ${total}`);
  await glisserVersLaGauche(page, 'galerie');
  await attendreTexte(page, 'galerie-compteur', `2 / ${total}`);
  await capture(page, 'annonce-galerie-glissee');

  // The photo shown opens full screen on the same photo, and closes back onto the page.
  await page.getByTestId('galerie-photo-1').click();
  await page.waitForURL(`**/annonce/${id}/photos/1`);
  await attendreTexte(page, 'plein-ecran-compteur', `2 / ${total}`);
  // The viewer fades in with its page transition, to fully shown.
  await page.waitForFunction(() => {
    const vue = document.querySelector('[data-testid="plein-ecran"]');
    return vue !== null && getComputedStyle(vue).opacity === '1';
  });
  await page.waitForTimeout(300); // the photo's own short fade once loaded
  await capture(page, 'annonce-plein-ecran');
  await glisserVersLaGauche(page, 'plein-ecran-pages');
  await attendreTexte(page, 'plein-ecran-compteur', `3 / ${total}`);
  await page.getByLabel('Fermer').click();
  await page.waitForURL(`**/annonce/${id}`);
  await attendreTexte(page, 'galerie-compteur', `2 / ${total}`);

  // The favourite set on the page shows on the card when going back.
  await page.getByTestId('annonce-barre-favori').click();
  await page.getByTestId('annonce-barre-favori').and(page.getByLabel('Retirer des favoris')).waitFor();
  assert.equal(await page.getByTestId('annonce-favori').getAttribute('aria-label'), 'Retirer des favoris');
  await page.getByTestId('annonce-retour').click();
  await page.waitForURL(/\/resultats/);
  await page.getByTestId(`favori-${id}`).and(page.getByLabel('Retirer des favoris')).waitFor();
  await page.waitForTimeout(500);
  await capture(page, 'annonce-favori-sur-la-carte');

  // The financing block opens the calculators at the listing's price.
  await page.getByTestId(`annonce-card-${id}`).click();
  await page.waitForURL(`**/annonce/${id}`);
  const prix = Number(prixTexte.replace(/\D/g, ''));
  await page.getByTestId('annonce-calculateurs').scrollIntoViewIfNeeded();
  await page.getByTestId('annonce-calculateurs').click();
  await page.waitForURL(/\/calculateurs\?prix=/);
  assert.equal(new URL(page.url()).searchParams.get('prix'), String(prix));
  await attendreTexte(page, 'credit-prix-texte', `${grouper(prix)} €`);
  assert.equal(await page.getByTestId('credit-taux-texte').textContent(), '3,40 %');

  // A rate set on "Crédit" is the rate of "Capacité".
  const curseur = await page.getByTestId('credit-taux').boundingBox();
  assert.ok(curseur);
  await page.mouse.click(curseur.x + curseur.width * 0.85, curseur.y + curseur.height / 2);
  const taux = (await page.getByTestId('credit-taux-texte').textContent()) ?? '';
  assert.match(taux, /^\d,\d{2} %$/);
  assert.ok(Number(taux.replace(',', '.').replace(' %', '')) > 5.5, `taux déplacé : ${taux}`);
  assert.match((await page.getByTestId('credit-resultat-detail').textContent()) ?? '', new RegExp(`à ${taux}$`));
  await capture(page, 'calculateurs-credit');
  await page.getByTestId('onglet-Capacité').click();
  await attendreTexte(page, 'capacite-taux-texte', taux);
  await page.waitForTimeout(400);
  await capture(page, 'calculateurs-capacite');
});

for (const taille of TAILLES_MOYENNES) {
  test(`at ${taille.largeur}×${taille.hauteur} (${taille.nom}) the listing reads in one centred column`, async () => {
    assert.ok(navigateur);
    const c = await navigateur.newContext({
      viewport: { width: taille.largeur, height: taille.hauteur },
      isMobile: taille.mobile,
      hasTouch: taille.mobile,
      locale: 'fr-FR',
    });
    await c.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
    try {
      const p = await c.newPage();
      await p.goto(`${adresseApp}/resultats?q=${encodeURIComponent('appartement à vendre à Nîmes')}`);
      await p.locator('[data-testid^="annonce-card-"]').first().click();
      await p.getByTestId('annonce-situation').waitFor();
      const boite = async (testID: string) => {
        const b = await p.locator(`[data-testid="${testID}"]:visible`).first().boundingBox();
        assert.ok(b, `${testID} visible`);
        return b;
      };
      const colonne = await boite('annonce-colonne');
      const droite = (b: { x: number; width: number }) => b.x + b.width;
      assert.ok(colonne.width <= LARGEUR_LISIBLE, `the column stays readable: ${colonne.width} px`);
      assert.ok(Math.abs(colonne.x - (taille.largeur - droite(colonne))) <= 1, `the column is centred: ${JSON.stringify(colonne)}`);

      // The photos head the column, no wider than it and no taller than their bound.
      const galerie = await boite('galerie');
      assert.ok(Math.abs(galerie.x - colonne.x) <= 1 && Math.abs(galerie.width - colonne.width) <= 1, `photos across the column: ${JSON.stringify(galerie)}`);
      assert.ok(galerie.height <= annonceColonne.hauteurGalerieMax, `photos ${galerie.height} px high`);
      const details = await boite('annonce-details');
      assert.ok(details.y >= galerie.y + galerie.height - 1, 'the details come under the photos');
      assert.ok(details.x >= colonne.x - 1 && droite(details) <= droite(colonne) + 1, `the details keep to the column: ${JSON.stringify(details)}`);
      const description = await boite('annonce-description');
      assert.ok(droite(description) <= droite(colonne) + 1, 'the description’s lines keep to the column');
      // The neighbours' sideways strip too (on a phone it runs to the screen's edges).
      await p.getByTestId('annonce-similaires-bande').waitFor();
      const bande = await boite('annonce-similaires-bande');
      assert.ok(bande.x >= colonne.x - 1 && droite(bande) <= droite(colonne) + 1, `the neighbours' strip keeps to the column: ${JSON.stringify(bande)}`);

      // The action bar stays at the bottom of the window, its buttons between the column's edges.
      const barre = await boite('annonce-barre');
      assert.ok(Math.abs(droite(barre) - taille.largeur) <= 1 && Math.abs(barre.y + barre.height - taille.hauteur) <= 1, `the bar at the bottom: ${JSON.stringify(barre)}`);
      const favori = await boite('annonce-barre-favori');
      const voir = await boite('annonce-voir');
      assert.ok(Math.abs(favori.x - colonne.x) <= 1, `the first button at the column's left edge: ${favori.x} / ${colonne.x}`);
      assert.ok(Math.abs(droite(voir) - droite(colonne)) <= 1, `the last button at its right edge: ${droite(voir)} / ${droite(colonne)}`);
      await capture(p, `annonce-colonne-${taille.largeur}`);
    } finally {
      await c.close();
    }
  });
}
