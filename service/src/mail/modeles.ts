// The e-mails the service writes: plain text for every client, and an HTML version whose every
// inserted value is escaped.
import type { Courriel } from './expediteur.ts';

/**
 * Narrow no-break space: it groups digits and holds the sign to its number, so an amount is not
 * split at the end of a line.
 */
const FINE = '\u202f';

/**
 * One pass over the text, so the ampersands it writes are not escaped again. Both kinds of quote
 * are covered, which makes the result fit for attributes as well as text.
 */
export function echapper(t: string): string {
  return t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Rounds to whole euros, then puts a space wherever the digits left form full groups of three; \B
 * keeps one from leading the number. 1234567.6 becomes "1 234 568 €", 950 stays "950 €".
 */
export function euros(n: number): string {
  return `${Math.round(n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, FINE)}${FINE}€`;
}

/** "−5,6 %" with the minus sign, as the app writes a drop. */
export function baisse(pct: number): string {
  // The sign of pct is dropped and the minus written by hand, so -5.62 and 5.62 both give "−5,6
  // %".
  return `\u2212${Math.abs(pct).toFixed(1).replace('.', ',')}${FINE}%`;
}

/**
 * Set inline because many mail clients drop style sheets.
 */
const STYLE = 'font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;color:#0F172A';

/**
 * titre is escaped here but corps is inserted as it stands: callers must escape each value they
 * put in it.
 */
function page(titre: string, corps: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>${echapper(titre)}</title></head>
<body style="${STYLE};background:#F8FAFC;margin:0;padding:16px"><div style="max-width:600px;margin:auto;background:#fff;border-radius:16px;padding:24px">${corps}</div></body></html>`;
}

/**
 * The lifetime and the single use are only announced here; whoever creates the link must pass the
 * minutes it really applies.
 */
export function courrielReinitialisation(a: string, nom: string, lien: string, minutes: number): Courriel {
  const sujet = 'Réinitialisation de votre mot de passe Habitra AI';
  const texte = `Bonjour ${nom},

Vous avez demandé à changer le mot de passe de votre compte Habitra AI. Ouvrez ce lien pour en choisir un nouveau (valable ${minutes} minutes, une seule fois) :

${lien}

Si vous n'êtes pas à l'origine de cette demande, ignorez cet e-mail : votre mot de passe reste inchangé.

L'équipe Habitra AI`;
  // The link is escaped too: an ampersand between query parameters has to be written as an entity
  // inside an attribute.
  const html = page(sujet, `<p>Bonjour ${echapper(nom)},</p>
<p>Vous avez demandé à changer le mot de passe de votre compte Habitra AI. Ce lien est valable ${minutes} minutes, une seule fois.</p>
<p><a href="${echapper(lien)}" style="display:inline-block;background:#4F46E5;color:#fff;padding:12px 20px;border-radius:12px;text-decoration:none;font-weight:600">Choisir un nouveau mot de passe</a></p>
<p style="color:#475569;font-size:13px">Si vous n'êtes pas à l'origine de cette demande, ignorez cet e-mail : votre mot de passe reste inchangé.</p>`);
  return { a, sujet, texte, html };
}

/**
 * Raw values: courrielResume does the formatting and the escaping, so escaping them beforehand
 * would show entities to the reader.
 */
export interface AnnonceDuResume {
  titre: string;
  ville: string;
  prix: number;
  location: boolean;
  /** Percent from the first asking price, negative when it fell; 0 for none. */
  baissePct: number;
  /**
   * Decides the label: when true, baissePct is not shown.
   */
  nouvelle: boolean;
  /**
   * Undefined leaves the image out of the card. Like lien, it must be a full address, since a mail
   * has no page to resolve a relative one against.
   */
  photo: string | undefined;
  lien: string;
}

/**
 * total counts every match, annonces holds only those shown, so total must not be below the list's
 * length.
 */
export function courrielResume(o: { a: string; requete: string; annonces: readonly AnnonceDuResume[]; total: number; lienDesabonnement: string; lienPostDesabonnement: string }): Courriel {
  const n = o.total;
  const sujet = `${n} annonce${n > 1 ? 's' : ''} pour « ${o.requete} »`;
  // Shared with etat by the text and HTML versions, so that both state the same price and label.
  const prix = (x: AnnonceDuResume) => `${euros(x.prix)}${x.location ? ' /mois' : ''}`;
  // Whatever is not new is announced as a drop, measured from the first asking price: 400 000
  // lowered to 380 000, then 360 000, reads "−10,0 %".
  const etat = (x: AnnonceDuResume) => (x.nouvelle ? 'Nouvelle annonce' : `Prix en baisse : ${baisse(x.baissePct)}`);
  // 23 matches with 10 shown give "Et 13 autres"; at 0 the sentence is left out of both versions.
  const reste = n - o.annonces.length;
  const texte = [
    `Nouveautés pour votre alerte « ${o.requete} » :`,
    '',
    ...o.annonces.flatMap((x) => [`${x.titre} – ${x.ville}`, `${prix(x)} · ${etat(x)}`, x.lien, '']),
    ...(reste > 0 ? [`Et ${reste} autre${reste > 1 ? 's' : ''} dans l'application.`, ''] : []),
    `Ne plus recevoir cette alerte : ${o.lienDesabonnement}`,
  ].join('\n');
  // Rows of a table rather than styled blocks, which mail clients lay out less evenly. Every text
  // and address passes through echapper; the colour is chosen from two constants.
  const cartes = o.annonces.map((x) => `<tr><td style="padding:12px 0;border-top:1px solid #E2E8F0">
${x.photo ? `<a href="${echapper(x.lien)}"><img src="${echapper(x.photo)}" alt="" width="160" style="border-radius:10px;float:left;margin-right:12px"></a>` : ''}
<a href="${echapper(x.lien)}" style="color:#0F172A;font-weight:600;text-decoration:none">${echapper(x.titre)}</a><br>
<span style="color:#475569">${echapper(x.ville)}</span><br>
<strong style="font-size:18px">${echapper(prix(x))}</strong>
<span style="color:${x.nouvelle ? '#4F46E5' : '#B91C1C'};font-weight:600">${echapper(etat(x))}</span></td></tr>`).join('');
  const html = page(sujet, `<p>Nouveautés pour votre alerte <strong>« ${echapper(o.requete)} »</strong> :</p>
<table role="presentation" width="100%" cellspacing="0" cellpadding="0">${cartes}</table>
${reste > 0 ? `<p>Et ${reste} autre${reste > 1 ? 's' : ''} dans l'application.</p>` : ''}
<p style="color:#475569;font-size:12px"><a href="${echapper(o.lienDesabonnement)}" style="color:#475569">Ne plus recevoir cette alerte</a></p>`);
  return {
    a: o.a,
    sujet,
    texte,
    html,
    // RFC 8058: a mail client may unsubscribe with one POST, without opening a page.
    entetes: { 'List-Unsubscribe': `<${o.lienPostDesabonnement}>`, 'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click' },
  };
}

/**
 * The alert job reads confirmed alerts only, so an ignored message brings no digest to the
 * address.
 */
export function courrielConfirmationAlerte(a: string, requete: string, lien: string): Courriel {
  const sujet = `Confirmez votre alerte « ${requete} »`;
  const texte = `Bonjour,

Vous avez demandé à recevoir un e-mail dès qu'une nouvelle annonce ou une baisse de prix correspond à « ${requete} ». Confirmez cette alerte en ouvrant ce lien :

${lien}

Si vous n'êtes pas à l'origine de cette demande, ignorez cet e-mail : vous ne recevrez rien.

L'équipe Habitra AI`;
  const html = page(sujet, `<p>Vous avez demandé à recevoir un e-mail dès qu'une nouvelle annonce ou une baisse de prix correspond à <strong>« ${echapper(requete)} »</strong>.</p>
<p><a href="${echapper(lien)}" style="display:inline-block;background:#4F46E5;color:#fff;padding:12px 20px;border-radius:12px;text-decoration:none;font-weight:600">Confirmer l'alerte</a></p>
<p style="color:#475569;font-size:13px">Si vous n'êtes pas à l'origine de cette demande, ignorez cet e-mail : vous ne recevrez rien.</p>`);
  return { a, sujet, texte, html };
}
