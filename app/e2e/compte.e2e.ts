// The account journey in a real browser: sign-up, favourites kept across browsers, the comparison, alerts.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { adresseApp, adresseService, arreterService, capture, demarrerService, lancerNavigateur, premierDemarrage } from './navigateur';

/**
 * The timestamp gives each run its own address, so signing up again on a database file kept from
 * an earlier run does not meet an existing account.
 */
const EMAIL = `lea.${Date.now()}@exemple.fr`;
const MOT_DE_PASSE = 'Tournesol-au-balcon-2026';
const PHRASE = 'Appartement à vendre à Nîmes';

let navigateur: Browser;
let page: Page;
/**
 * Filled by the favourites test, then read by the comparison and the final sign-in test: the tests
 * depend on running in order.
 */
let favoris: number[] = [];

/** Visible text without the icon font's glyphs (private-use code points). */
function sansGlyphes(texte: string): string {
  // Icons are characters in the text, so an exact comparison with a label would fail if they
  // stayed. The u flag is needed for the ranges above FFFF.
  return texte.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFD}]/gu, '').trim();
}

/**
 * A test id can match several elements, some of them hidden. Keeping the first displayed one
 * avoids Playwright's strict-mode error on clicks. The locator is resolved again at each use, so
 * it follows page changes.
 */
const visible = (p: Page, testId: string) => p.locator(`[data-testid="${testId}"]:visible`).first();

/** One screenshot at phone size and one at desktop size. */
async function photos(p: Page, nom: string): Promise<void> {
  for (const [largeur, hauteur, suffixe] of [
    [390, 844, 'telephone'],
    [1280, 800, 'bureau'],
  ] as const) {
    await p.setViewportSize({ width: largeur, height: hauteur });
    await p.waitForTimeout(500);
    await capture(p, `compte-${nom}-${suffixe}`);
  }
  // The tests go on in the phone layout, so the size is put back whatever was photographed last.
  await p.setViewportSize({ width: 390, height: 844 });
}

/**
 * Asks the service directly for its wording, so the screen is compared with the real answer
 * instead of a copied sentence. The status is not checked, because refusals such as a wrong
 * password are read here too.
 */
async function messageDuService(chemin: string, corps: object): Promise<string> {
  const r = await fetch(`${adresseService}${chemin}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(corps) });
  return ((await r.json()) as { message: string }).message;
}

/**
 * A new context shares no cookies or storage with the first page, so it stands for another browser
 * and meets the introduction again. The caller closes it.
 */
async function nouveauContexte(): Promise<{ contexte: BrowserContext; p: Page }> {
  const contexte = await navigateur.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'fr-FR', hasTouch: true });
  const p = await contexte.newPage();
  await premierDemarrage(p);
  return { contexte, p };
}

describe('compte, favoris et alertes', () => {
  before(async () => {
    // Every sign-in of the suite comes from 127.0.0.1.
    process.env.HABITRA_LIMITES_PAR_ADRESSE = 'non';
    // The service copies process.env when it is spawned, so the variable above has to be set
    // before this call.
    await demarrerService();
    ({ navigateur, page } = await lancerNavigateur());
    await premierDemarrage(page);
  });

  after(async () => {
    // If the launch failed, navigateur is still undefined; the optional call lets the service be
    // stopped all the same.
    await navigateur?.close();
    await arreterService();
  });

  it('crée un compte depuis l’onglet Profil', async () => {
    await page.goto(`${adresseApp}/profil`);
    await visible(page, 'profil-creer').waitFor();
    await photos(page, 'profil-deconnecte');
    await visible(page, 'profil-creer').click();
    await visible(page, 'compte-prenom').fill('Léa');
    await visible(page, 'compte-email').fill(EMAIL);
    await visible(page, 'compte-mot-de-passe').fill(MOT_DE_PASSE);
    // A real form, so that the browser offers to save the password.
    assert.equal(await page.locator('form input[type="password"][autocomplete="new-password"]').count(), 1);
    await photos(page, 'inscription');
    await visible(page, 'compte-valider').click();
    await visible(page, 'profil-compte').waitFor();
    // The dots of the address are escaped to match literally, and the match may sit anywhere in
    // the text.
    assert.match(sansGlyphes(await visible(page, 'profil-email').innerText()), new RegExp(EMAIL.replace(/\./g, '\\.')));
  });

  it('met deux annonces des résultats en favori', async () => {
    await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(PHRASE)}`);
    const cartes = page.locator('[data-testid^="annonce-card-"]:visible');
    await cartes.first().waitFor();
    // Reads the ids of the first two cards from their test ids: "annonce-card-42" gives 42.
    const ids = await cartes.evaluateAll((els) => els.slice(0, 2).map((e) => Number(e.getAttribute('data-testid')?.replace('annonce-card-', ''))));
    assert.equal(ids.length, 2);
    for (const id of ids) await visible(page, `favori-${id}`).click();
    favoris = ids;
  });

  it('les retrouve dans l’onglet Favoris et les compare', async () => {
    await page.goto(`${adresseApp}/favoris`);
    // count() does not wait, so a card is awaited first; otherwise the count could be taken on a
    // list still loading.
    await visible(page, `annonce-card-${favoris[1]}`).waitFor();
    assert.equal(await page.locator('[data-testid^="annonce-card-"]:visible').count(), 2);
    await photos(page, 'favoris');
    const comparer = visible(page, 'favoris-comparer');
    assert.equal(sansGlyphes(await comparer.innerText()), 'Comparer ces 2 biens côte à côte');
    await comparer.click();
    await page.getByText('Comparer 2 biens', { exact: true }).waitFor();
    await visible(page, `comparateur-entete-${favoris[0]}`).waitFor();
    await photos(page, 'comparer');
  });

  it('crée une alerte depuis les résultats, la retrouve sous « Mes alertes » et la supprime', async () => {
    await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(PHRASE)}`);
    await visible(page, 'resultats-alerte').click();
    const champ = visible(page, 'alerte-email');
    await champ.waitFor();
    // The field is expected to be already filled with the signed-in account's address.
    assert.equal(await champ.inputValue(), EMAIL);
    await visible(page, 'alerte-creer').click();
    // Signed in with the address's account: the alert starts at once.
    await page.getByText("Alerte créée ! Vous recevrez un e-mail dès qu'une annonce correspondra.").waitFor();
    await page.goto(`${adresseApp}/profil`);
    const ligne = page.locator('[data-testid^="alerte-"]:visible', { hasText: PHRASE }).first();
    await ligne.waitFor();
    await photos(page, 'profil-connecte');
    // Both a row and its delete button have test ids starting with "alerte-", so either prefix is
    // removed: "alerte-12" and "alerte-supprimer-12" both give 12.
    const id = (await ligne.getAttribute('data-testid'))?.replace(/^alerte-(supprimer-)?/, '');
    const bouton = visible(page, `alerte-supprimer-${id}`);
    // The alert is deleted by its button when one is displayed, otherwise by dragging the row from
    // right to left.
    if ((await bouton.count()) > 0) {
      await bouton.click();
    } else {
      const boite = await visible(page, `alerte-${id}`).boundingBox();
      assert.ok(boite);
      const y = boite.y + boite.height / 2;
      await page.mouse.move(boite.x + boite.width - 10, y);
      await page.mouse.down();
      // Intermediate moves make this a gradual drag; a single jump might not be recognised as a
      // swipe.
      await page.mouse.move(boite.x + 20, y, { steps: 8 });
      await page.mouse.up();
    }
    // The empty state can be expected because the account is new and this was the only alert
    // created for it.
    await visible(page, 'alertes-vide').waitFor();
  });

  it('se déconnecte, puis retrouve ses deux favoris dans un autre navigateur', async () => {
    await visible(page, 'profil-deconnecter').click();
    await visible(page, 'profil-creer').waitFor();

    const { contexte, p } = await nouveauContexte();
    await p.goto(`${adresseApp}/compte`);
    // The same wrong password is sent straight to the service to learn the message the form must
    // show.
    const attendu = await messageDuService('/api/v1/compte/connexion', { email: EMAIL, password: 'pas-le-bon-mot' });
    await visible(p, 'compte-email').fill(EMAIL);
    await visible(p, 'compte-mot-de-passe').fill('pas-le-bon-mot');
    await visible(p, 'compte-valider').click();
    await visible(p, 'compte-erreur').waitFor();
    assert.equal(await visible(p, 'compte-erreur').innerText(), attendu);
    await photos(p, 'connexion-erreur');

    await visible(p, 'compte-mot-de-passe').fill(MOT_DE_PASSE);
    await visible(p, 'compte-valider').click();
    // Leaving /compte marks the end of the sign-in; loading another page earlier could interrupt
    // the request.
    await p.waitForURL((u) => !u.pathname.startsWith('/compte'));
    await p.goto(`${adresseApp}/favoris`);
    // Nothing was marked as a favourite in this context, so these cards have to come from the
    // account.
    for (const id of favoris) await visible(p, `annonce-card-${id}`).waitFor();
    await contexte.close();
  });

  it('le mot de passe oublié affiche sa confirmation', async () => {
    const { contexte, p } = await nouveauContexte();
    await p.goto(`${adresseApp}/compte`);
    await visible(p, 'compte-email').fill(EMAIL);
    await visible(p, 'compte-oubli').click();
    // The wording is asked for an address this suite never registers, while the form holds a
    // registered one. The test passes only if the confirmation reads the same for both.
    const attendu = await messageDuService('/api/v1/compte/mot-de-passe-oublie', { email: 'personne@exemple.fr' });
    await p.getByText(attendu, { exact: true }).waitFor();
    await contexte.close();
  });
});
