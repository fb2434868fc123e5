// The web app with a mouse and a keyboard, at phone and desktop sizes: the home strips scroll with the wheel and
// their arrows, Escape closes the search sheet and the dialogs, the calculators' sliders follow the arrow keys, the
// keyboard's focus is ringed (and a click's is not), the photo viewer's controls read on any photo.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type BrowserContext, type Page } from 'playwright-core';
import { adresseApp, capture, navigateurDeSuite, TAILLES } from './navigateur';

const VENTE = 'appartement à vendre à Nîmes';
/**
 * The narrow no-break space that groups thousands in the prices shown. The expected texts are
 * compared character for character, so an ordinary space here would make them fail.
 */
const E = '\u202F';

/**
 * Called while the file loads, since it registers the hooks that start and stop the service and
 * the browser. What it returns throws until the start hook has run, so call it from hooks and
 * tests, not at the top level.
 */
const navigateur = navigateurDeSuite();

/**
 * A new context has its own storage, so favourites or settings left by one window size don't reach
 * the other. The caller closes it.
 */
async function contexte(taille: (typeof TAILLES)[number]): Promise<BrowserContext> {
  const c = await navigateur().newContext({
    viewport: { width: taille.largeur, height: taille.hauteur },
    deviceScaleFactor: taille.mobile ? 2 : 1,
    isMobile: taille.mobile,
    hasTouch: taille.mobile,
    locale: 'fr-FR',
  });
  // Runs before the page's own scripts on each load, so the tests can go straight to any address
  // without meeting the introduction first.
  await c.addInitScript(`localStorage.setItem('onboarding_vu', 'true');`);
  return c;
}

/** The one element of that test id on the page shown (the stack keeps the pages below drawn). */
function visible(page: Page, testID: string) {
  // The locator is resolved again at each use, so it can be made before the element is drawn and
  // still finds it after a redraw.
  return page.locator(`[data-testid="${testID}"]:visible`).first();
}

async function defilementHorizontal(page: Page, testID: string): Promise<number> {
  return visible(page, testID).evaluate((e) => e.scrollLeft);
}

async function defilementAccueil(page: Page): Promise<number> {
  return visible(page, 'accueil').evaluate((e) => e.scrollTop);
}

/** Tab until the focus reaches an element that passes `cherche` (run in the page), at most `max` times. */
async function tabulerJusqua(page: Page, cherche: string, max = 30): Promise<void> {
  // Tab is pressed before the first check, so the element that has the focus at the call doesn't
  // count unless the focus comes back to it. A second call goes on from where the first one
  // stopped.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    // `cherche` is the source of an expression on `e`, pasted into a script that runs in the page.
    // It can't use the test's variables, only `e` and the page's globals.
    if (await page.evaluate(`(() => { const e = document.activeElement; return e !== null && (${cherche}); })()`)) return;
  }
  assert.fail(`aucun élément atteint par Tab ne répond à ${cherche}`);
}

type Anneau = { style: string; largeur: string; couleur: string; visible: boolean; role: string | null; rayon: number; hauteur: number };

/**
 * Reads the computed outline of whatever has the focus now, so call it before any key or click
 * that moves the focus. `visible` tells whether the browser itself counts the focus as one to
 * show, apart from the outline drawn.
 */
function anneauDuFocus(page: Page): Promise<Anneau> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const s = getComputedStyle(e);
    return {
      style: s.outlineStyle,
      largeur: s.outlineWidth,
      couleur: s.outlineColor,
      visible: e.matches(':focus-visible'),
      role: e.getAttribute('role'),
      // The ring follows the element's corners: the smallest of its four radii.
      rayon: Math.min(...[s.borderTopLeftRadius, s.borderTopRightRadius, s.borderBottomRightRadius, s.borderBottomLeftRadius].map((r) => parseFloat(r) || 0)),
      hauteur: e.getBoundingClientRect().height,
    };
  });
}

// The tests of one size share a page and run in order. Each begins with its own `goto`, so none
// needs the page another one left open.
for (const taille of TAILLES) {
  describe(`clavier et souris en ${taille.nom} (${taille.largeur}×${taille.hauteur})`, () => {
    let c: BrowserContext;
    let page: Page;

    before(async () => {
      c = await contexte(taille);
      page = await c.newPage();
    });

    after(async () => {
      // `c` is still undefined if the start hook failed; the optional call keeps that first error
      // from being followed by a second one here.
      await c?.close();
    });

    // The size decides which tests exist at all: the touch screen must show no arrows, while the
    // wheel and arrow tests are registered for the desktop window only.
    if (taille.mobile) {
      it("garde les bandes de l'accueil sans flèches sur un écran tactile", async () => {
        await page.goto(adresseApp);
        await page.locator('[data-testid^="ville-"]').first().waitFor();
        await page.locator('[data-testid^="baisse-"]').first().waitFor();
        // `count()` doesn't wait. Without the two waits above, zero arrows would also be found on
        // a page whose strips are not filled yet.
        assert.equal(await page.locator('[data-testid^="accueil-"][data-testid$="-apres"]').count(), 0);
        assert.equal(await page.locator('[data-testid^="accueil-"][data-testid$="-avant"]').count(), 0);
        await capture(page, `clavier-${taille.largeur}-accueil`);
      });
    } else {
      it("fait défiler les bandes de l'accueil à la molette, puis rend la molette à la page au bout", async () => {
        await page.goto(adresseApp);
        await page.locator('[data-testid^="ville-"]').first().waitFor();
        const bande = visible(page, 'accueil-villes');
        await bande.scrollIntoViewIfNeeded();
        const boite = await bande.boundingBox();
        assert.ok(boite);
        // Read after the strip was brought into view, because that step may itself scroll the
        // page.
        const hautAvant = await defilementAccueil(page);
        // The wheel acts on what lies under the pointer, so the pointer must be over the strip
        // before the first turn.
        await page.mouse.move(boite.x + boite.width / 2, boite.y + boite.height / 2);
        await page.mouse.wheel(0, 240);
        // The turn is vertical (0 across, 240 down), yet it is the strip's sideways position that
        // has to grow.
        await page.waitForFunction(() => (document.querySelector('[data-testid="accueil-villes"]')?.scrollLeft ?? 0) > 0);
        assert.equal(await defilementAccueil(page), hautAvant, 'la page ne défile pas pendant que la bande prend la molette');

        // At its end the strip lets the wheel scroll the page again.
        for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 240);
        // The twenty turns ask for 20 × 240 = 4800 px in all; the pause lets the scrolling settle
        // before the position is read.
        await page.waitForTimeout(300);
        // The furthest `scrollLeft` can go: content 2000 px wide in a strip 1200 px wide stops at
        // 800. The check below allows 1 px because scroll positions can be fractional.
        const bout = await bande.evaluate((e) => e.scrollWidth - e.clientWidth);
        assert.ok(Math.abs((await defilementHorizontal(page, 'accueil-villes')) - bout) <= 1, 'la bande est au bout');
        await page.mouse.wheel(0, 240);
        // Compared with the page's position before the first turn, so any scrolling the page
        // already did during the loop counts too.
        await page.waitForFunction((avant) => (document.querySelector('[data-testid="accueil"]')?.scrollTop ?? 0) > avant, hautAvant);
      });

      it("fait défiler les bandes de l'accueil avec leurs flèches", async () => {
        await page.goto(adresseApp);
        await page.locator('[data-testid^="ville-"]').first().waitFor();
        await page.locator('[data-testid^="baisse-"]').first().waitFor();
        // Nothing to go back to at the start; all seven shortcuts fit, so their strip has no arrows at all.
        await visible(page, 'accueil-villes-apres').waitFor();
        await visible(page, 'accueil-baisses-apres').waitFor();
        // Checked once the forward arrows are there: `count()` answers at once, and before they
        // appear the absence of a back arrow would prove nothing.
        assert.equal(await page.locator('[data-testid="accueil-villes-avant"]').count(), 0);
        assert.equal(await page.locator('[data-testid="accueil-raccourcis-avant"], [data-testid="accueil-raccourcis-apres"]').count(), 0);
        await capture(page, `clavier-${taille.largeur}-accueil`);

        await visible(page, 'accueil-villes-apres').click();
        // Polled rather than read once, so the test passes whether the strip jumps or glides. One
        // click must move it by more than 300 px.
        await page.waitForFunction(() => (document.querySelector('[data-testid="accueil-villes"]')?.scrollLeft ?? 0) > 300);
        await visible(page, 'accueil-villes-avant').waitFor();
        await visible(page, 'accueil-baisses').scrollIntoViewIfNeeded();
        await visible(page, 'accueil-baisses-apres').click();
        await page.waitForFunction(() => (document.querySelector('[data-testid="accueil-baisses"]')?.scrollLeft ?? 0) > 300);
        await capture(page, `clavier-${taille.largeur}-accueil-defile`);

        await visible(page, 'accueil-villes-avant').click();
        // A single click back has to reach exactly 0, since the back arrow is expected to leave
        // the document, not just be hidden, once the strip is at its start.
        await page.waitForFunction(() => document.querySelector('[data-testid="accueil-villes"]')?.scrollLeft === 0);
        await page.locator('[data-testid="accueil-villes-avant"]').waitFor({ state: 'detached' });
      });
    }

    it('ferme la feuille de recherche avec Échap, depuis son champ', async () => {
      await page.goto(adresseApp);
      await visible(page, 'accueil-recherche').click();
      const champ = visible(page, 'feuille-texte');
      // Puts the focus in the field, so that Escape is pressed from inside a text input holding
      // text.
      await champ.click();
      await champ.fill('maison');
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="feuille-texte"]').waitFor({ state: 'detached' });
      // Still on the home page: Escape closed the sheet without submitting the text or going to
      // another page.
      assert.equal(new URL(page.url()).pathname, '/');
      await visible(page, 'accueil-titre').waitFor();
      // Nothing was searched.
      assert.equal(await page.locator('[data-testid^="annonce-card-"]').count(), 0);
    });

    it("ferme avec Échap le dialogue d'alerte et le menu de tri, sans quitter les résultats", async () => {
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(VENTE)}`);
      await page.locator('[data-testid^="annonce-card-"]').first().waitFor();
      await visible(page, 'resultats-alerte').click();
      await visible(page, 'alerte-email').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="alerte-dialog"]').waitFor({ state: 'detached' });
      // The path is checked after the dialog has gone, as Escape must close the dialog alone and
      // not also go back a page.
      assert.match(new URL(page.url()).pathname, /^\/resultats/);

      // Made before the menu exists; the same locator then serves to wait for it to open and to
      // close.
      const tri = page.locator('[data-testid="menu-tri"]');
      await page.locator('[data-testid^="resultats-tri"]:visible').first().click();
      await tri.waitFor();
      await page.keyboard.press('Escape');
      await tri.waitFor({ state: 'detached' });
      assert.match(new URL(page.url()).pathname, /^\/resultats/);
      await page.locator('[data-testid^="annonce-card-"]').first().waitFor();
    });

    it("bouge un curseur des calculateurs aux flèches du clavier une fois atteint par Tab", async () => {
      await page.goto(`${adresseApp}/calculateurs`);
      const texte = visible(page, 'credit-prix-texte');
      await texte.waitFor();
      // The starting price the steps below count from. Changing the calculator's default changes
      // the three amounts expected in this test.
      assert.equal(await texte.textContent(), `250${E}000 €`);
      await tabulerJusqua(page, "e.getAttribute('role') === 'slider'");
      const anneau = await anneauDuFocus(page);
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Prix du bien');
      assert.equal(anneau.style, 'solid', 'le curseur atteint par Tab porte l’anneau');
      // A radius of at least half the height rounds the ends fully: for a height of 24 px, 12 px
      // or more. `rayon` is the smallest corner, so a single square corner fails the check.
      assert.ok(anneau.rayon >= anneau.hauteur / 2, `l’anneau du curseur est une pilule comme sa piste (rayon ${anneau.rayon}, hauteur ${anneau.hauteur})`);
      // One press is a step of 5 000: 250 000 becomes 255 000.
      await page.keyboard.press('ArrowRight');
      await page.waitForFunction((attendu) => document.querySelector('[data-testid="credit-prix-texte"]')?.textContent === attendu, `255${E}000 €`);
      await page.keyboard.press('ArrowLeft');
      // The second press left matters: 255 000 goes to 250 000, then 245 000, below the starting
      // price, so the left arrow is seen to do more than undo the right one.
      await page.keyboard.press('ArrowLeft');
      await page.waitForFunction((attendu) => document.querySelector('[data-testid="credit-prix-texte"]')?.textContent === attendu, `245${E}000 €`);
      // The payment follows, and the key moved neither the page nor the tabs.
      assert.notEqual(await visible(page, 'credit-resultat').textContent(), '');
      assert.equal(await visible(page, 'calculateurs-pages').evaluate((e) => e.scrollLeft), 0);
      await capture(page, `clavier-${taille.largeur}-calculateurs`);
    });

    it("cercle le bouton atteint par Tab, pas celui touché à la souris", async () => {
      await page.goto(adresseApp);
      await visible(page, 'accueil-recherche').waitFor();
      // The town cards the keyboard goes on to come with the service's answer.
      await page.locator('[data-testid^="ville-"]:visible').first().waitFor();
      // Stops at the first button in the tab order, whichever it is. The ring is expected to be
      // the same on any of them.
      await tabulerJusqua(page, "e.tagName === 'BUTTON' || e.getAttribute('role') === 'button'");
      const anneau = await anneauDuFocus(page);
      // Computed styles give colours as `rgb(...)` and widths in px, whatever notation the style
      // sheet uses, so the expected values are written that way.
      assert.deepEqual(
        { style: anneau.style, largeur: anneau.largeur, couleur: anneau.couleur, visible: anneau.visible },
        { style: 'solid', largeur: '2px', couleur: 'rgb(99, 102, 241)', visible: true },
      );
      // The town cards too, inside their strip.
      await tabulerJusqua(page, "(e.getAttribute('data-testid') ?? '').startsWith('ville-')");
      assert.equal((await anneauDuFocus(page)).style, 'solid');

      // A click on a choice of the search sheet (it only toggles): the choice has the focus, but no ring.
      await visible(page, 'accueil-recherche').click();
      const choix = page.locator('[role="radio"]:visible').first();
      await choix.click();
      // Checked first, because a choice without the focus would have no ring either and the count
      // below would pass for the wrong reason.
      assert.equal(await choix.evaluate((e) => e === document.activeElement), true, 'le choix cliqué a le focus');
      // Looks through the whole document, not just the choice. An element may match
      // `:focus-visible` and still pass, as long as no outline is drawn on it.
      const cercles = await page.evaluate(() =>
        Array.from(document.querySelectorAll(':focus-visible')).filter((e) => getComputedStyle(e).outlineStyle !== 'none').length,
      );
      assert.equal(cercles, 0, 'aucun anneau après un clic');
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="feuille-texte"]').waitFor({ state: 'detached' });
    });

    it('montre la croix et le compteur de la visionneuse sur un fond sombre', async () => {
      await page.goto(`${adresseApp}/resultats?q=${encodeURIComponent(VENTE)}`);
      const premiere = page.locator('[data-testid^="annonce-card-"]').first();
      await premiere.waitFor();
      // The listing's number is the end of the card's test id: `annonce-card-42` gives 42. It is
      // used to open the viewer by its address, on the photo of index 0.
      const id = Number((await premiere.getAttribute('data-testid'))?.replace('annonce-card-', ''));
      await page.goto(`${adresseApp}/annonce/${id}/photos/0`);
      const compteur = visible(page, 'plein-ecran-compteur');
      await compteur.waitFor();
      // Both colours are read in one go from the same state of the page. The counter's background
      // is on its parent, as the test id is on the text itself.
      const fonds = await page.evaluate(() => ({
        croix: getComputedStyle(document.querySelector('[data-testid="plein-ecran-fermer"]') as Element).backgroundColor,
        compteur: getComputedStyle(document.querySelector('[data-testid="plein-ecran-compteur"]')?.parentElement as Element).backgroundColor,
      }));
      // Black at 60 % opacity behind both, compared as the exact computed text: another opacity
      // fails even if the controls stay readable.
      assert.deepEqual(fonds, { croix: 'rgba(0, 0, 0, 0.6)', compteur: 'rgba(0, 0, 0, 0.6)' });
      await capture(page, `clavier-${taille.largeur}-visionneuse`);
      await page.keyboard.press('Escape');
      await page.locator('[data-testid="plein-ecran"]').waitFor({ state: 'detached' });
    });
  });
}
