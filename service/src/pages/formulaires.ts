// The service's own small pages: choosing a new password from a reset link, and leaving an alert.
// Plain HTML forms, no script; every inserted value is escaped.
import { createHash } from 'node:crypto';
import { echapper } from '../mail/modeles.ts';

/**
 * The policy below hashes this text with its line breaks, and page inserts it unchanged. The hash
 * covers the style block only: a style attribute added to one of the forms would be ignored by the
 * browser.
 */
const STYLE = `body{font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;color:#0F172A;background:#F8FAFC;margin:0}
main{max-width:420px;margin:48px auto;background:#fff;border-radius:16px;padding:24px;box-shadow:0 1px 3px rgba(15,23,42,.08)}
h1{font-size:22px;margin-top:0}label{display:block;font-weight:600;margin:16px 0 6px}
input[type=password]{width:100%;box-sizing:border-box;padding:12px;border:1px solid #CBD5E1;border-radius:12px;font-size:16px}
button{margin-top:20px;width:100%;height:48px;border:0;border-radius:12px;background:#4F46E5;color:#fff;font-size:16px;font-weight:600;cursor:pointer}
button:focus-visible,input:focus-visible{outline:3px solid #A5B4FC;outline-offset:2px}
.erreur{color:#B91C1C;font-weight:600}.note{color:#475569;font-size:14px}`;

/** The page's only style block, allowed by its hash: nothing injected could run or restyle. */
export const POLITIQUE_CONTENU = `default-src 'none'; style-src 'sha256-${createHash('sha256').update(STYLE).digest('base64')}'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`;

/**
 * titre is escaped here, in both places where it appears, but corps goes in as markup. Each caller
 * must therefore escape the values it places in corps before calling.
 */
function page(titre: string, corps: string): string {
  return `<!doctype html><html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>${echapper(titre)} – Habitra AI</title><style>${STYLE}</style></head>
<body><main><h1>${echapper(titre)}</h1>${corps}</main></body></html>`;
}

/**
 * texte is plain text: any markup in it is shown literally.
 */
export function pageMessage(titre: string, texte: string): string {
  return page(titre, `<p>${echapper(texte)}</p>`);
}

/**
 * The token travels in a hidden field so that the post carries it along with the new password. To
 * show the form again after a refusal, pass the same jeton with an erreur; an undefined or empty
 * erreur leaves the alert paragraph out. The length limits are browser checks, and with no script
 * the page cannot compare the two entries, so both checks belong to whatever receives the post.
 */
export function pageReinitialisation(jeton: string, erreur?: string): string {
  return page('Nouveau mot de passe', `${erreur ? `<p class="erreur" role="alert">${echapper(erreur)}</p>` : ''}
<form method="post" action="/compte/reinitialiser">
<input type="hidden" name="jeton" value="${echapper(jeton)}">
<label for="password">Nouveau mot de passe</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="8" maxlength="128" required autofocus>
<label for="confirmation">Confirmez le mot de passe</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" minlength="8" maxlength="128" required>
<p class="note">8 caractères au moins. Une phrase de quelques mots est facile à retenir et difficile à deviner.</p>
<button type="submit">Enregistrer</button>
</form>`);
}

/**
 * The button submits the token, not the visit: a program that merely fetches this page posts
 * nothing. The action is a path on the same site, as form-action 'self' in the policy requires.
 */
export function pageDesabonnement(requete: string, jeton: string): string {
  return page('Ne plus recevoir cette alerte', `<p>Vous ne recevrez plus d'e-mails pour « ${echapper(requete)} ».</p>
<form method="post" action="/alertes/desabonnement"><input type="hidden" name="jeton" value="${echapper(jeton)}">
<button type="submit">Me désabonner</button></form>`);
}

/**
 * Works like pageDesabonnement, with the token posted to the confirming path instead. requete is
 * escaped because it lands in the corps that page inserts untouched.
 */
export function pageConfirmation(requete: string, jeton: string): string {
  return page('Confirmer mon alerte', `<p>Recevoir un e-mail dès qu'une nouvelle annonce ou une baisse de prix correspond à « ${echapper(requete)} ».</p>
<form method="post" action="/alertes/confirmer"><input type="hidden" name="jeton" value="${echapper(jeton)}">
<button type="submit">Confirmer</button></form>`);
}
