// One way out for every e-mail: an outbox folder of readable .eml files by default (a developer
// opens them in any mail client), SMTP when an address is given.
import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Transporter } from 'nodemailer';

export interface Courriel {
  a: string;
  sujet: string;
  texte: string;
  html?: string;
  /** Extra headers (List-Unsubscribe…). */
  entetes?: Record<string, string>;
}

export interface Expediteur {
  /** Where the mail goes, for the start-up line. */
  readonly description: string;
  envoyer(c: Courriel): Promise<void>;
  fermer(): Promise<void>;
}

/** nodemailer takes a fifth of a second to load: not before the first e-mail. */
async function transport(options: Parameters<typeof import('nodemailer').createTransport>[0]): Promise<Transporter> {
  const nodemailer = (await import('nodemailer')).default;
  return nodemailer.createTransport(options);
}

function message(de: string, c: Courriel) {
  return { from: de, to: c.a, subject: c.sujet, text: c.texte, html: c.html, headers: c.entetes };
}

export class ExpediteurDossier implements Expediteur {
  private transport: Promise<Transporter> | undefined;
  readonly description: string;

  constructor(private readonly dossier: string, private readonly de: string) {
    mkdirSync(dossier, { recursive: true });
    this.description = `boîte d'envoi ${dossier}`;
  }

  async envoyer(c: Courriel): Promise<void> {
    this.transport ??= transport({ streamTransport: true, buffer: true, newline: 'unix' });
    const info = (await (await this.transport).sendMail(message(this.de, c))) as { message: Buffer };
    const nom = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    // Written aside then renamed: a reader of the folder never sees half a message.
    const provisoire = join(this.dossier, `.${nom}.part`);
    writeFileSync(provisoire, info.message);
    renameSync(provisoire, join(this.dossier, nom));
  }

  async fermer(): Promise<void> {
    (await this.transport)?.close();
  }
}

export class ExpediteurSmtp implements Expediteur {
  private transport: Promise<Transporter> | undefined;
  readonly description: string;

  constructor(private readonly url: string, private readonly de: string) {
    const u = new URL(url);
    this.description = `SMTP ${u.protocol}//${u.hostname}:${u.port || (u.protocol === 'smtps:' ? '465' : '587')}`;
  }

  async envoyer(c: Courriel): Promise<void> {
    this.transport ??= transport(this.url);
    await (await this.transport).sendMail(message(this.de, c));
  }

  async fermer(): Promise<void> {
    (await this.transport)?.close();
  }
}

export function creerExpediteur(o: { smtpUrl: string | undefined; dossier: string; de: string }): Expediteur {
  return o.smtpUrl ? new ExpediteurSmtp(o.smtpUrl, o.de) : new ExpediteurDossier(o.dossier, o.de);
}
