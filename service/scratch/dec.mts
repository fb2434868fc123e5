/*
 * Prints what the app's model and JSON modules export, then an Annonce decoded from JSON with
 * mixed-type photos.
 */
import * as modeles from '../../app/src/core/models.ts';
import * as json from '../../app/src/core/json.ts';
const m = (modeles as any).default ?? modeles; const j = (json as any).default ?? json;
console.log(Object.keys(modeles), Object.keys(m).slice(0,5));
console.log(m.Annonce.fromJson(j.lireJson(JSON.stringify({ id: 1, prix: 2, photos: ['a', 1] }))));
