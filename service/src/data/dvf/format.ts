// The column layout of the "DVF géolocalisées" open-data files (one line per lot of a mutation).

export const COLONNES_DVF = [
  'id_mutation', 'date_mutation', 'numero_disposition', 'nature_mutation', 'valeur_fonciere',
  'adresse_numero', 'adresse_suffixe', 'adresse_nom_voie', 'adresse_code_voie', 'code_postal',
  'code_commune', 'nom_commune', 'code_departement', 'ancien_code_commune', 'ancien_nom_commune',
  'id_parcelle', 'ancien_id_parcelle', 'numero_volume', 'lot1_numero', 'lot1_surface_carrez',
  'lot2_numero', 'lot2_surface_carrez', 'lot3_numero', 'lot3_surface_carrez', 'lot4_numero',
  'lot4_surface_carrez', 'lot5_numero', 'lot5_surface_carrez', 'nombre_lots', 'code_type_local',
  'type_local', 'surface_reelle_bati', 'nombre_pieces_principales', 'code_nature_culture',
  'nature_culture', 'code_nature_culture_speciale', 'nature_culture_speciale', 'surface_terrain',
  'longitude', 'latitude',
] as const;

export type ColonneDvf = (typeof COLONNES_DVF)[number];
/**
 * A column left out is written as an empty field by ecrireLigne, so the line keeps all its
 * separators.
 */
export type LigneDvf = Partial<Record<ColonneDvf, string>>;

const A_PROTEGER = /[",\n\r]/;

/**
 * Quotes a value only when it would break the line, and doubles its inner quotes: 5, cour "B"
 * becomes "5, cour ""B""". The reverse is done by decouper.
 */
function champ(v: string): string {
  return v !== '' && A_PROTEGER.test(v) ? `"${v.replace(/"/g, '""')}"` : v;
}

export function ecrireLigne(ligne: LigneDvf): string {
  return COLONNES_DVF.map((c) => champ(ligne[c] ?? '')).join(',');
}

/** Values already in column order. */
export function ecrireValeurs(valeurs: readonly string[]): string {
  return valeurs.map(champ).join(',');
}

export const ENTETE_DVF = COLONNES_DVF.join(',');

/** Splits one CSV line with quotes; `sep` is ',' for geo-DVF, '|' for the raw DGFiP files. */
export function decouper(ligne: string, sep: string): string[] {
  // Without a quote no separator can be hidden, so a plain split gives the same fields as the
  // loop.
  if (!ligne.includes('"')) return ligne.split(sep);
  const champs: string[] = [];
  let courant = '';
  let guillemets = false;
  for (let i = 0; i < ligne.length; i++) {
    const ch = ligne[i]!;
    if (guillemets) {
      if (ch === '"') {
        // Inside quotes, a doubled quote stands for one: "a""b" reads as a"b. The extra i++ skips
        // the second, which would otherwise close the field.
        if (ligne[i + 1] === '"') {
          courant += '"';
          i++;
        } else guillemets = false;
      } else courant += ch;
    } else if (ch === '"') guillemets = true;
    else if (ch === sep) {
      champs.push(courant);
      courant = '';
    } else courant += ch;
  }
  // The last field has no separator after it. Pushing it even when empty keeps the count right:
  // "a", gives two fields.
  champs.push(courant);
  return champs;
}
