// Lists of cards by window size: one card per row on a phone, a grid on a desktop window, the listing's photos
// beside its details, the tabs down the side.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type BrowserContext, type Locator, type Page } from 'playwright-core';
import { adresseApp, capture, navigateurDeSuite } from './navigateur';

const VENTE = 'appartement à vendre à Nîmes';

/**
 * Positions in CSS pixels from the top left of the window, not of the page. Boxes can be compared
 * only if the page didn't scroll between the two readings.
 */
type Boite = { x: number; y: number; width: number; height: number };

const navigateur = navigateurDeSuite();

/**
 * A phone's density of 2 makes the screenshots twice as large but leaves the boxes in CSS pixels,
 * so the widths below compare directly with `largeur`.
 */
async function contexte(largeur: number, hauteur: number, mobile: boolean): Promise<BrowserContext> {
  const c = await navigateur().newContext({
    viewport: { width: largeur, height: hauteur },
    deviceScaleFactor: mobile ? 2 : 1,
    isMobile: mobile,
    hasTouch: mobile,
    locale: 'fr-FR',
  });
  await c.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
  return c;
}

/** The boxes of the cards in the list, once at least `n` of them are drawn. */
async function boitesCartes(liste: Locator, n: number): Promise<Boite[]> {
  const cartes = liste.locator('[data-testid^="annonce-card-"]');
  // `nth` counts from 0, so waiting for the card `n - 1` means at least `n` cards.
  await cartes.nth(n - 1).waitFor();
  const boites: Boite[] = [];
  // The count is read again at each turn, so cards drawn during the loop are measured too. The
  // result may hold more than `n` boxes.
  for (let i = 0; i < (await cartes.count()); i += 1) {
    const b = await cartes.nth(i).boundingBox();
    // A card that isn't visible has no box and is left out, so an index in the result isn't always
    // the card's index in the list.
    if (b) boites.push(b);
  }
  return boites;
}

/** The cards grouped by their top edge (to the pixel), in order down the page. */
function rangees(boites: readonly Boite[]): Boite[][] {
  const parHaut = new Map<number, Boite[]>();
  for (const b of boites) {
    // Rounding puts tops that differ by a fraction in one row: 119.8 and 120.2 both give 120.
    const cle = Math.round(b.y);
    parHaut.set(cle, [...(parHaut.get(cle) ?? []), b]);
  }
  // The map keeps the order in which tops were first met, so the rows are sorted by number to make
  // the first one the highest on the page.
  return [...parHaut.entries()].sort(([a], [b]) => a - b).map(([, r]) => r);
}

/**
 * The shared area in square pixels. Two boxes 100 wide at x 0 and x 90 share min(100, 190) −
 * max(0, 90) = 10 across; at x 0 and x 100 they only touch, which gives 0. Both sides are tested
 * because two negative ones would multiply into a positive area.
 */
function chevauchement(a: Boite, b: Boite): number {
  const l = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return l > 0 && h > 0 ? l * h : 0;
}

function sansChevauchement(boites: readonly Boite[], quoi: string): void {
  for (let i = 0; i < boites.length; i += 1) {
    // Starting at `i + 1` compares each pair once and never a card with itself, which would
    // overlap fully.
    for (let j = i + 1; j < boites.length; j += 1) {
      assert.equal(chevauchement(boites[i], boites[j]), 0, `${quoi}: cards ${i} and ${j} overlap (${JSON.stringify([boites[i], boites[j]])})`);
    }
  }
}

async function boite(page: Page, testID: string): Promise<Boite> {
  const b = await page.getByTestId(testID).first().boundingBox();
  assert.ok(b, `${testID} visible`);
  return b;
}

describe('les listes de cartes selon la fenêtre', () => {
  describe('bureau (1280×800)', () => {
    let c: BrowserContext;
    let page: Page;

    before(async () => {
      c = await contexte(1280, 800, false);
      page = await c.newPage();
    });

    after(async () => {
      await c?.close();
    });

    it('range les résultats en grille : plusieurs cartes par rangée, sans chevauchement', async () => {
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(VENTE)}`);
      const boites = await boitesCartes(page.getByTestId('resultats-liste'), 4);
      const lignes = rangees(boites);
      assert.ok(lignes[0].length >= 2, `first row: ${lignes[0].length} card(s)`);
      assert.ok(lignes.length >= 2, 'the grid goes on below the first row');
      sansChevauchement(boites, 'results');
      // The cards of a row share its width equally.
      const largeurs = lignes[0].map((b) => Math.round(b.width));
      // One pixel is allowed for a row whose width doesn't divide evenly between its cards.
      assert.ok(Math.max(...largeurs) - Math.min(...largeurs) <= 1, `widths of the first row: ${largeurs.join(', ')}`);
      assert.ok(lignes[0].every((b) => b.x >= 0 && b.x + b.width <= 1280), 'the row stays inside the window');
      await capture(page, 'grille-1280-resultats');
    });

    it("ouvre l'annonce d'une carte de la grille, photos à gauche des détails", async () => {
      // Goes on from the results page the test before left open; it has no `goto` of its own, so
      // the order of these two tests matters.
      const deuxieme = page.getByTestId('resultats-liste').locator('[data-testid^="annonce-card-"]').nth(1);
      const id = (await deuxieme.getAttribute('data-testid'))?.replace('annonce-card-', '');
      await deuxieme.click();
      await page.waitForURL(new RegExp(`/annonce/${id}$`));
      await page.getByTestId('annonce-situation').waitFor();
      const galerie = await boite(page, 'galerie');
      const details = await boite(page, 'annonce-details');
      assert.ok(galerie.x + galerie.width <= details.x, `gallery ${JSON.stringify(galerie)} left of details ${JSON.stringify(details)}`);
      // The two vertical ranges must cross. A gallery from 80 to 480 and details from 80 to 700
      // pass; details starting at 480 would be under it and fail.
      assert.ok(galerie.y < details.y + details.height && details.y < galerie.y + galerie.height, 'side by side, not one under the other');
      const voir = await boite(page, 'annonce-voir');
      // 800 is the window's height: the button's bottom edge has to be in sight without scrolling.
      assert.ok(voir.x >= details.x && voir.y + voir.height <= 800, "the listing's button stands in the details, in sight");
      await capture(page, 'grille-1280-annonce');
    });

    it('met les favoris et les baisses en grille, les onglets sur le côté', async () => {
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(VENTE)}`);
      const liste = page.getByTestId('resultats-liste');
      await liste.locator('[data-testid^="annonce-card-"]').nth(2).waitFor();
      // A card set as favourite loses this label, so `first()` finds the next card each time and
      // three clicks mark three listings.
      for (let i = 0; i < 3; i += 1) await liste.getByLabel('Ajouter aux favoris').first().click();
      await page.goto(`${adresseApp}/favoris`);
      const favoris = await boitesCartes(page.getByTestId('favoris-liste'), 3);
      // Exactly three: the context began with empty storage and no earlier test here sets a
      // favourite. One added above would change this count.
      assert.equal(favoris.length, 3);
      assert.ok(rangees(favoris)[0].length >= 2, 'favourites side by side');
      sansChevauchement(favoris, 'favourites');

      const recherche = await boite(page, 'onglet-recherche');
      const profil = await boite(page, 'onglet-profil');
      assert.ok(recherche.x + recherche.width <= favoris[0].x, 'the tabs stand left of the cards');
      assert.ok(Math.abs(recherche.x - profil.x) <= 1 && profil.y > recherche.y, 'one under the other');
      // Each label whole: none cut short to an ellipsis.
      const coupes = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="onglet-"] div[dir="auto"]')]
          .filter((e) => e.scrollWidth > e.clientWidth)
          .map((e) => e.textContent),
      );
      // Comparing the texts with an empty list, rather than counting them, makes a failure name
      // the labels that were cut.
      assert.deepEqual(coupes, [], 'tab labels cut short');

      await page.getByTestId('onglet-baisses').click();
      const baisses = await boitesCartes(page.getByTestId('baisses-liste'), 4);
      assert.ok(rangees(baisses)[0].length >= 2, 'drops side by side');
      sansChevauchement(baisses, 'drops');
      await capture(page, 'grille-1280-baisses');
    });
  });

  describe('téléphone (390×844)', () => {
    let c: BrowserContext;
    let page: Page;

    before(async () => {
      // A context apart from the desktop one, so the favourites set there are not found here.
      c = await contexte(390, 844, true);
      page = await c.newPage();
    });

    after(async () => {
      await c?.close();
    });

    it('garde une carte par rangée, de la largeur de la page', async () => {
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(VENTE)}`);
      const boites = await boitesCartes(page.getByTestId('resultats-liste'), 2);
      assert.ok(
        rangees(boites).every((r) => r.length === 1),
        `one card per row: ${JSON.stringify(boites.map((b) => Math.round(b.y)))}`,
      );
      // Margins of 16 px on both sides leave 390 − 32 = 358 px for the card.
      assert.ok(boites.every((b) => Math.round(b.x) === 16 && Math.round(b.width) === 390 - 32), 'each card spans the page between its margins');
      sansChevauchement(boites, 'results');
    });

    it("montre l'annonce en une colonne, les photos au-dessus, les onglets en bas", async () => {
      // Opens a card of the list the test before left on screen, so it can't run alone.
      await page.getByTestId('resultats-liste').locator('[data-testid^="annonce-card-"]').first().click();
      await page.getByTestId('annonce-situation').waitFor();
      const galerie = await boite(page, 'galerie');
      const details = await boite(page, 'annonce-details');
      assert.ok(galerie.y + galerie.height <= details.y + 1, 'the details come under the photos');
      assert.equal(Math.round(galerie.width), 390);

      await page.goto(`${adresseApp}/favoris`);
      const onglet = await boite(page, 'onglet-favoris');
      // The tab's top edge must be lower than 844 − 80 = 764 px, which is within the last 80 px of
      // the window.
      assert.ok(onglet.y > 844 - 80, `the tab bar stays at the bottom (${onglet.y})`);
    });
  });
});
