// The market tabs in a real browser, against the exported web build and the local service: drops, towns, best
// yields, and the market line of a listing page. Each new page is photographed at phone and desktop sizes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { adresseApp, arreterService, capture, demarrerService, lancerNavigateur, premierDemarrage } from './navigateur';

let navigateur: Browser;
let page: Page;

/**
 * Same size as the viewport opened by lancerNavigateur, so photos() leaves the page as the tests
 * began.
 */
const TELEPHONE = { width: 390, height: 844 };
const BUREAU = { width: 1280, height: 800 };

/** Screenshots of the page as it stands, at phone then desktop size, back at phone size after. */
async function photos(nom: string): Promise<void> {
  // The pauses here and after each resize let transitions and the new layout settle before the
  // next step.
  await page.waitForTimeout(450);
  await capture(page, `${nom}-390`);
  await page.setViewportSize(BUREAU);
  await page.waitForTimeout(450);
  await capture(page, `${nom}-1280`);
  await page.setViewportSize(TELEPHONE);
  await page.waitForTimeout(200);
}

/**
 * A function, because page is assigned only in before(): a locator built when the module loads
 * would read undefined.
 */
const cartes = () => page.locator('[data-testid^="annonce-card-"]');

/**
 * The missing skeleton alone proves little, as it may not have appeared yet, so a card is awaited
 * too. An empty list therefore ends in a timeout.
 */
async function attendreListe(): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="squelette"]'));
  await cartes().first().waitFor();
}

/** The price each card reads first in its label ("184 000 €, Appartement · 65 m²…"). */
async function prixDesCartes(): Promise<number[]> {
  const libelles = await cartes().evaluateAll((es) => es.map((e) => e.getAttribute('aria-label') ?? ''));
  // The digits before " €" are joined once their narrow spaces are removed: "184 000 €,
  // Appartement" gives 184000. A label that does not start with a price gives NaN, which the
  // callers' checks reject.
  return libelles.map((l) => Number((/^([\d\u202F]+) €/u.exec(l)?.[1] ?? 'NaN').replace(/\u202F/gu, '')));
}

/**
 * fill() replaces the previous text, so a second filter takes the place of the first instead of
 * adding to it.
 */
async function filtrer(texte: string): Promise<void> {
  const champ = page.getByTestId('baisses-filtre');
  await champ.fill(texte);
  await champ.press('Enter');
  await attendreListe();
}

describe('le marché', () => {
  before(async () => {
    await demarrerService();
    ({ navigateur, page } = await lancerNavigateur());
    await premierDemarrage(page);
  });

  after(async () => {
    await navigateur?.close();
    await arreterService();
  });

  it("les baisses depuis « Tout voir » de l'accueil, filtrées par 06 puis par Nice, triées par prix croissant", async () => {
    await page.getByTestId('accueil-baisses-tout-voir').click();
    await page.waitForURL('**/baisses');
    await attendreListe();
    assert.match(await page.getByTestId('baisses-nombre').innerText(), /^\d+ biens? en baisse$/);
    await photos('marche-baisses');

    // Collects the list requests from here on, so that at(-1) is the latest one sent after each
    // filter or sort.
    const requetes: URL[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/v1/baisses') requetes.push(u);
    });
    await filtrer('06');
    assert.equal(requetes.at(-1)?.searchParams.get('dep'), '06');
    const lieux = await cartes().allInnerTexts();
    // Without this check an empty list would pass the loop below without testing anything.
    assert.ok(lieux.length > 0);
    // The postcode must start with 06: "(06000)" passes, "(13006)" does not.
    for (const l of lieux) assert.match(l, /\(06\d{3}\)/u, `carte hors du 06 : ${l}`);
    await photos('marche-baisses-06');

    await filtrer('Nice');
    assert.equal(requetes.at(-1)?.searchParams.get('ville'), 'Nice');
    // Typing a town has to drop the department filter sent before, not combine with it.
    assert.equal(requetes.at(-1)?.searchParams.get('dep'), null);
    for (const l of await cartes().allInnerTexts()) assert.match(l, /Nice \(06\d{3}\)/u);

    await page.getByTestId('baisses-tri').click();
    await page.getByRole('menuitem', { name: 'Prix croissant' }).click();
    await attendreListe();
    assert.equal(requetes.at(-1)?.searchParams.get('tri'), 'prix_asc');
    const prix = await prixDesCartes();
    // At least two prices are needed for the order to mean anything, and an unreadable label (NaN)
    // must fail here with the values shown.
    assert.ok(prix.length > 1 && prix.every((p) => Number.isFinite(p)), `prix lus : ${prix.join(', ')}`);
    // sort() reorders in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The comparator is needed because the default order is textual, with 1000 before 200.
    assert.deepEqual(prix, [...prix].sort((a, b) => a - b));
    for (const l of await cartes().allInnerTexts()) assert.match(l, /Nice \(06\d{3}\)/u);
  });

  // Starts from the list the previous test left filtered on Nice, which is why the expected
  // sentence names that town.
  it("la ligne de marché d'une annonce de Nice", async () => {
    // A flat or a house: parkings and land have no market line.
    const premiere = page.locator('[data-testid^="annonce-card-"][aria-label*="Appartement"], [data-testid^="annonce-card-"][aria-label*="Maison"]').first();
    const id = (await premiere.getAttribute('data-testid'))?.replace('annonce-card-', '');
    await premiere.click();
    await page.waitForURL(`**/annonce/${id}`);
    const ligne = page.getByTestId('annonce-marche-texte');
    await ligne.waitFor();
    // The wording depends on the listing: "12 % sous le prix médian des appartements à Nice (…)",
    // "Au loyer de marché des maisons à Nice (…)", or a text starting with "Trop peu de ventes".
    // The final $ binds only the first form.
    assert.match(
      await ligne.innerText(),
      /^(\d+ % (sous le|au-dessus du)|Au) (prix médian|loyer de marché) des (appartements|maisons) à Nice \((estimé d'après )?[\d\u202F]+ ventes DVF sur \d+ mois\)$|^Trop peu de ventes/u,
    );
    // In the middle of the window, clear of the bottom action bar.
    await page.getByTestId('annonce-marche').evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await photos('marche-annonce-ligne');
    await page.getByTestId('annonce-retour').click();
    await page.waitForURL('**/baisses');
  });

  it('les villes : « Lyo » puis « Lyon », sa page avec le graphique et le département', async () => {
    await page.getByTestId('onglet-villes').click();
    await page.waitForURL('**/villes');
    await page.getByText('Villes les plus actives', { exact: true }).waitFor();
    await photos('marche-villes');

    const champ = page.getByTestId('villes-champ');
    // Real key presses, unlike fill(), exercise the suggestions as the text grows; the "n" typed
    // below completes "Lyon" in the same field.
    await champ.pressSequentially('Lyo', { delay: 60 });
    await page.getByTestId('villes-resultats').waitFor();
    await champ.pressSequentially('n', { delay: 60 });
    // 69123 is Lyon's INSEE commune code; its first two digits are the department checked at the
    // end.
    const lyon = page.getByTestId('ligne-ville-69123');
    await lyon.waitFor();
    await photos('marche-villes-lyon');
    await lyon.click();
    await page.waitForURL('**/ville/69123');
    await page.getByTestId('evolution-chart').waitFor();
    await page.getByTestId('ville-departement').waitFor();
    assert.match(await page.getByTestId('ville-departement').innerText(), /69/);
  });

  it("les meilleurs rendements depuis l'accueil, plafonnés par une puce de budget", async () => {
    // Loads the home page directly, so this test does not depend on the town page left open before
    // it.
    await page.goto(adresseApp);
    await page.getByTestId('accueil-rendements').scrollIntoViewIfNeeded();
    await photos('marche-accueil-rendements');
    await page.getByTestId('accueil-rendements').click();
    await page.waitForURL('**/rendements');
    await page.getByTestId('rentables-banniere').waitFor();
    assert.match(
      await page.getByTestId('rentables-banniere').innerText(),
      /^\d+ bien\(s\) avec un score de rentabilité ≥ 50\/100 : prix d'achat bas face aux loyers de la commune\.$/u,
    );
    await photos('marche-rendements');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent.
    const requete = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/rentables');
    await page.getByTestId('budget-150000').click();
    const u = new URL((await requete).url());
    // Parameters are compared as text, so the decimal part counts: "150000" would fail.
    assert.equal(u.searchParams.get('budget_max'), '150000.0');
    assert.equal(u.searchParams.get('score_min'), '50');
    await page.getByTestId('rentables-banniere').waitFor();
    const prix = await prixDesCartes();
    // NaN <= 150000 is false, so a card whose price cannot be read fails as well.
    assert.ok(prix.length > 0 && prix.every((p) => p <= 150_000), `prix : ${prix.join(', ')}`);
    await photos('marche-rendements-150k');
  });
});
