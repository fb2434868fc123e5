// Rents: our own model, since DVF records sales only.
//
// The gross yield of a flat falls as its price per m² rises — about 8 % where flats sell for
// 1 200 €/m², 6 % around 3 000 €/m² and 3.2 % at Paris prices. It follows
//     rendement (% par an) = 23.67 − 2.21 × ln(prix_m2)
// held between 2.8 % and 9.5 %. The monthly rent per m² is then prix_m2 × rendement / 12.
// Small homes let for more per m²: below 45 m² the rent per m² rises up to +30 % (studios).

export function rendementTypiquePct(prixM2: number): number {
  const r = 23.67 - 2.21 * Math.log(Math.max(prixM2, 300));
  return Math.min(9.5, Math.max(2.8, r));
}

/** Average monthly rent per m² for a town or department whose flats sell at `prixM2`. */
export function loyerM2(prixM2: number): number {
  return Math.round(((prixM2 * rendementTypiquePct(prixM2)) / 100 / 12) * 10) / 10;
}

/** Rent per m² for a home of `surface` m² where the average is `loyerMoyenM2`. */
export function loyerM2PourSurface(loyerMoyenM2: number, surface: number): number {
  const bonus = surface < 45 ? Math.min(0.3, ((45 - surface) / 45) * 0.6) : surface > 110 ? -0.1 : 0;
  return loyerMoyenM2 * (1 + bonus);
}

/** A parking space lets for 0.45 % of its price a month in dear towns, more in cheap ones. */
export function loyerParking(prix: number, prixM2Ville: number): number {
  const taux = prixM2Ville > 5000 ? 0.0045 : 0.0055;
  return prix * taux;
}
