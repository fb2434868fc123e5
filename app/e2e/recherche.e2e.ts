// The search journey in a real browser, against the exported web build and the local service.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { adresseApp, arreterService, capture, demarrerService, lancerNavigateur, premierDemarrage } from './navigateur';

/**
 * The exact sentence the sheet must build from the choices made in the second test: Appartement,
 * 3, Nîmes, 300 k€, Terrasse. The preview, the results heading, the page address, the request and
 * the recent search are all compared with it character for character, so changing one choice means
 * changing this text too.
 */
const PHRASE = 'Appartement 3 pièces avec terrasse à Nîmes sous 300 000 €';
const ECHEC = 'Impossible de charger les résultats. Vérifiez votre connexion.';

/**
 * One browser and one page serve the whole suite. The tests run in order and each begins on the
 * screen the previous one left, which is why several end by going back to the home page.
 */
let navigateur: Browser;
let page: Page;
/**
 * Grows through the whole suite and is never emptied. Tests read its last entry, or compare its
 * length before and after an action, rather than expect an absolute count.
 */
const recherches: URL[] = [];

/**
 * Runs when a request is issued, not when it is answered, so a search sent while the service is
 * down is recorded too. Comparing the path alone lets any query string through.
 */
function suivreRecherches(r: Request) {
  const url = new URL(r.url());
  if (url.pathname === '/api/v1/recherche') recherches.push(url);
}

/** Visible text without the icon font's glyphs (private-use code points). */
function sansGlyphes(texte: string): string {
  return texte.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();
}

async function texteDe(testId: string): Promise<string> {
  return sansGlyphes(await page.getByTestId(testId).innerText());
}

/** Screenshot once the page transitions have settled. */
async function photo(nom: string): Promise<void> {
  await page.waitForTimeout(450);
  await capture(page, nom);
}

async function attendreResultats(): Promise<void> {
  // The phrase has to be awaited first: on the page being left there may be no skeleton either,
  // and the second condition would hold at once. Neither wait says that the search succeeded or
  // found anything.
  await page.getByTestId('resultats-phrase').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="squelette"]'));
}

describe('parcours de recherche', () => {
  before(async () => {
    await demarrerService();
    // The parentheses make this an assignment to the two suite variables; without them the opening
    // brace would start a block.
    ({ navigateur, page } = await lancerNavigateur());
    page.on('request', suivreRecherches);
  });

  after(async () => {
    // If the launch failed, `navigateur` is still undefined; the optional call lets the hook go on
    // and stop the service.
    await navigateur?.close();
    await arreterService();
  });

  it("passe l'introduction une fois pour toutes", async () => {
    await premierDemarrage(page);
    await page.getByText('Quel bien\ncherchez-vous ?').waitFor();
    await photo('recherche-01-accueil');
    await page.reload();
    await page.getByTestId('accueil-recherche').waitFor();
    // `count()` answers immediately without retrying, so it means something only after the wait
    // for the home page above.
    assert.equal(await page.getByText('Passer', { exact: true }).count(), 0);
  });

  it('compose une recherche dans la feuille et la retrouve comprise dans les résultats', async () => {
    await page.getByTestId('accueil-recherche').click();
    await page.getByRole('radio', { name: 'Appartement' }).click();
    // Without `exact`, a name matches as a substring, and "3" would also find the "300 k€" choice
    // clicked further down.
    await page.getByRole('radio', { name: '3', exact: true }).click();
    await page.getByTestId('feuille-ville').fill('Nîm');
    const nimes = page.locator('[data-testid^="suggestion-"]', { hasText: 'Nîmes' }).first();
    await nimes.waitFor();
    await photo('recherche-02-suggestions');
    await nimes.click();
    assert.equal(await page.getByTestId('feuille-suggestions').count(), 0);
    await page.getByRole('radio', { name: '300 k€' }).click();
    await page.getByRole('checkbox', { name: 'Terrasse' }).click();
    assert.equal(await texteDe('feuille-apercu'), `« ${PHRASE} »`);
    await photo('recherche-03-feuille');

    await page.getByTestId('feuille-rechercher').click();
    await attendreResultats();
    // The same sentence is checked in three places: what the page shows, what its address holds
    // (so the search can be reopened) and what was really sent to the service.
    assert.equal(await texteDe('resultats-phrase'), PHRASE);
    assert.equal(new URL(page.url()).searchParams.get('q'), PHRASE);
    assert.equal(recherches.at(-1)?.searchParams.get('q'), PHRASE);

    const compris = page.getByTestId('resultats-compris');
    assert.match(await compris.innerText(), /^COMPRIS/);
    for (const chip of ['Appartement', 'Nîmes', 'Terrasse']) {
      // Looked up inside the "compris" block only, since the same words can also appear on the
      // result cards.
      assert.equal(await compris.getByText(chip, { exact: true }).count(), 1, `chip ${chip}`);
    }
    // Accepts "1 bien" or "24 biens"; a count written with a thousands separator, such as "1 200
    // biens", would not match.
    assert.match(await texteDe('resultats-nombre'), /^\d+ biens?$/);
    await photo('recherche-04-resultats');
  });

  it('trie avec le menu du service et recharge avec la clé choisie', async () => {
    const avant = await texteDe('resultats-tri');
    await page.getByTestId('resultats-tri').click();
    // `nth` counts from zero, so this is the second entry; the check below makes sure it differs
    // from the sort already in use.
    const choix = page.getByRole('menuitem').nth(1);
    const libelle = sansGlyphes(await choix.innerText());
    assert.notEqual(libelle, avant);
    await photo('recherche-05-menu-tri');
    await choix.click();
    await attendreResultats();
    assert.equal(await texteDe('resultats-tri'), libelle);
    const derniere = recherches.at(-1);
    assert.ok(derniere?.searchParams.get('tri'), 'the sort key is sent');
    assert.equal(derniere?.searchParams.get('q'), PHRASE);
    await photo('recherche-06-trie');
  });

  it('passe sur la carte et montre le bien dont on touche la pastille', async () => {
    await page.getByTestId('resultats-vue').click();
    const pastille = page.locator('[data-testid^="pastille-"]').first();
    await pastille.waitFor();
    // The button names the view it leads to, so it reads "Liste" while the map is shown.
    assert.equal(await texteDe('resultats-vue'), 'Liste');
    assert.equal(await page.getByTestId('resultats-compris').count(), 0);
    // Pill and card share the listing's id: touching "pastille-42" must bring up
    // "annonce-card-42".
    const id = (await pastille.getAttribute('data-testid'))?.replace('pastille-', '');
    await pastille.click();
    await page.getByTestId(`annonce-card-${id}`).waitFor();
    await photo('recherche-07-carte');
    await page.getByTestId('resultats-vue').click();
    await page.getByTestId('resultats-liste').waitFor();
  });

  it('reprend une recherche récente depuis l’accueil', async () => {
    await page.getByTestId('resultats-retour').click();
    const recente = page.getByTestId('accueil-recente').first();
    await recente.waitFor();
    assert.equal(sansGlyphes(await recente.innerText()), PHRASE);
    await photo('recherche-08-recentes');
    const avant = recherches.length;
    await recente.click();
    await attendreResultats();
    assert.equal(await texteDe('resultats-phrase'), PHRASE);
    // Reopening a recent search asks the service exactly once: neither shown without a request nor
    // sent twice.
    assert.equal(recherches.length, avant + 1);
    await page.getByTestId('resultats-retour').click();
  });

  it('ouvre la feuille préremplie depuis un raccourci, sans chercher', async () => {
    const avant = recherches.length;
    await page.getByTestId('raccourci-Rentable').click();
    await page.getByTestId('feuille-texte').waitFor();
    assert.equal(await page.getByTestId('feuille-texte').inputValue(), 'rentable pour investir');
    assert.equal(await texteDe('feuille-apercu'), '« rentable pour investir »');
    await photo('recherche-09-raccourci');
    await page.getByTestId('feuille-fermer').click();
    await page.getByTestId('accueil-recherche').waitFor();
    // Opening the sheet from a shortcut, then closing it, must send no search; only the sheet's
    // own button does.
    assert.equal(recherches.length, avant);
  });

  it('passe à l’onglet des baisses par « Tout voir »', async () => {
    await page.getByTestId('accueil-baisses-tout-voir').click();
    await page.getByRole('heading', { name: 'Baisses' }).waitFor();
    // The address follows the tab once the page is drawn, a moment after its heading.
    await page.waitForURL((u) => u.pathname === '/baisses', { timeout: 5000 });
    await photo('recherche-10-baisses');
    await page.getByTestId('onglet-recherche').click();
    await page.getByTestId('accueil-recherche').waitFor();
  });

  it('dit que les résultats ne chargent pas quand le service est arrêté', async () => {
    await arreterService();
    try {
      await page.getByTestId('accueil-recherche').click();
      await page.getByTestId('feuille-texte').fill('Maison avec jardin à Uzès');
      await page.getByTestId('feuille-rechercher').click();
      await page.getByText(ECHEC).waitFor();
      await photo('recherche-11-echec');
    } finally {
      // Restarted even when the checks fail, because the next test needs results again.
      await demarrerService();
    }
  });

  it('rouvre la même recherche depuis son adresse', async () => {
    // A full load of the address, with no home page visited before it in this document; the back
    // button must still lead there.
    await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(PHRASE)}`);
    await attendreResultats();
    assert.equal(await texteDe('resultats-phrase'), PHRASE);
    await page.getByTestId('resultats-retour').click();
    await page.getByTestId('accueil-recherche').waitFor();
  });
});
