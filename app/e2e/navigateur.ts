/*
 * Starts and stops what the browser suites run against: the local service as a child process, and
 * a Chromium found on the machine. A suite either calls `navigateurDeSuite`, which registers the
 * hooks for both, or calls the start and stop functions from its own hooks. Both ways share the
 * one `service` variable, so a process has a single service at a time, and it must be stopped
 * before a new one can start.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { after, before } from 'node:test';
import { join, resolve } from 'node:path';

const racine = resolve(__dirname, '..', '..');
export const adresseApp = process.env.E2E_URL ?? 'http://127.0.0.1:18788';
export const adresseService = process.env.E2E_API_URL ?? 'http://127.0.0.1:18787';

export function cheminChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nom of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` fails for a name that isn't installed, and that makes this call throw; the catch
      // then moves on to the next name.
      return execFileSync('which', [nom]).toString().trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium introuvable : installez-le (apt-get install -y chromium) ou donnez CHROMIUM_PATH.');
}

export async function lancerNavigateur(): Promise<{ navigateur: Browser; page: Page }> {
  const navigateur = await chromium.launch({
    executablePath: cheminChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const contexte = await navigateur.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    locale: 'fr-FR',
    hasTouch: true,
  });
  const page = await contexte.newPage();
  return { navigateur, page };
}

export async function capture(page: Page, nom: string): Promise<void> {
  const dossier = join(racine, 'artifacts', 'e2e');
  mkdirSync(dossier, { recursive: true });
  await page.screenshot({ path: join(dossier, `${nom}.png`) });
}

/** First start: the introduction, skipped with "Passer". */
export async function premierDemarrage(page: Page): Promise<void> {
  await page.goto(adresseApp);
  await page.getByText('Passer', { exact: true }).click();
  await page.getByText('Recherche', { exact: true }).first().waitFor();
}

let service: ChildProcess | undefined;

/** Starts the local service on the suite's database and waits until it answers. */
export async function demarrerService(): Promise<void> {
  if (service) return;
  // Taken from the address the tests call, so the service listens where the loop below asks for
  // it.
  const port = new URL(adresseService).port;
  // `detached` gives the command its own process group, which `arreterService` needs to stop `npx`
  // together with the processes it starts.
  service = spawn('npx', ['tsx', join(racine, 'service', 'src', 'server.ts')], {
    cwd: join(racine, 'service'),
    env: { ...process.env, PORT: port, DATABASE_URL: process.env.E2E_DB ?? join(racine, 'service', 'data', 'e2e.db') },
    stdio: 'ignore',
    detached: true,
  });
  // Asks again every 200 ms, for a minute at most. A refused connection and an error status both
  // count as not ready.
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    try {
      const r = await fetch(`${adresseService}/api/v1/villes`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((ok) => setTimeout(ok, 200));
  }
  throw new Error('Le service local ne répond pas.');
}

export async function arreterService(): Promise<void> {
  const s = service;
  // Cleared before the wait, so that a later `demarrerService` starts a new service instead of
  // returning at once.
  service = undefined;
  if (!s || s.pid === undefined) return;
  // The minus sign sends the signal to the whole group, not just to `npx`.
  process.kill(-s.pid, 'SIGTERM');
  await new Promise((ok) => s.once('exit', ok));
}

/** The two window sizes the suites check: a phone and a desktop. */
export const TAILLES = [
  { nom: 'téléphone', largeur: 390, hauteur: 844, mobile: true },
  { nom: 'bureau', largeur: 1280, hauteur: 800, mobile: false },
] as const;

/** Windows between the two: a narrow desktop window and a tablet held upright. */
export const TAILLES_MOYENNES = [
  { nom: 'fenêtre étroite', largeur: 900, hauteur: 800, mobile: false },
  { nom: 'tablette debout', largeur: 820, hauteur: 1180, mobile: true },
] as const;

/** A fresh service and one browser for a suite file, started before its tests and stopped after them. */
export function navigateurDeSuite(): () => Browser {
  let navigateur: Browser | undefined;
  before(async () => {
    await demarrerService();
    navigateur = await chromium.launch({ executablePath: cheminChromium(), args: ['--disable-gpu', '--no-first-run'] });
  });
  after(async () => {
    await navigateur?.close();
    await arreterService();
  });
  // A function rather than the browser itself, which doesn't exist yet when the suite file calls
  // this.
  return () => {
    if (!navigateur) throw new Error('navigateur non lancé');
    return navigateur;
  };
}
