/*
 * Lists the account's saved alerts and deletes them one at a time. The fetched list and the set of
 * removed ids are separate states, and the rows shown are the first minus the second, so a row
 * disappears before the server has answered. A successful deletion starts a new fetch, whose
 * answer replaces the list and empties the set. Fetches are numbered so that only the latest one
 * is applied.
 */
import { useRef, useState, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { api } from '../../core/api';
import type { AlerteSauvee } from '../../core/models';
import { pointeurPrecis } from '../../core/plateforme/pointeur';
import { compteProvider } from '../../core/stores/compte';
import { ambre, BoutonIcone, couleurs, Icone, Separateur, Texte } from '../../core/theme';
import { LigneGlissable } from './ligne_glissable';
import { sousTitreAlerte, TEXTES_PROFIL } from './textes';

/**
 * Read at each request instead of being captured at mount, so a token that has changed since is
 * picked up.
 */
const jeton = (): string => compteProvider.getState().jeton ?? '';

type Chargement = { numero: number; alertes: readonly AlerteSauvee[] | undefined };

/** The account's e-mail alerts; one is deleted by swiping it away (or with its button, with a mouse). */
export function Alertes() {
  // The list shown stays while a reload after a deletion runs; a failed load shows none.
  const [affichees, setAffichees] = useState<readonly AlerteSauvee[]>([]);
  const [retirees, setRetirees] = useState<ReadonlySet<number>>(new Set());
  // A ref, because callbacks already waiting must see the newest number at once, and counting a
  // load needs no render.
  const dernier = useRef<Chargement>({ numero: 0, alertes: undefined });
  const vivant = useRef(true);
  // Settled at the first render and kept until unmount.
  const [avecBouton] = useState(pointeurPrecis);

  const _charger = () => {
    // After the first load, two deletions start loads 2 and 3. If 2 answers last, it no longer
    // matches the current number 3 and is dropped.
    const numero = ++dernier.current.numero;
    api.compteAlertes(jeton()).then(
      (alertes) => {
        if (!vivant.current || numero !== dernier.current.numero) return;
        setAffichees(alertes);
        setRetirees(new Set());
      },
      () => {
        if (!vivant.current || numero !== dernier.current.numero) return;
        setAffichees([]);
      },
    );
  };

  useEffect(() => {
    // Set again because React can run, clean up and rerun an effect on the same component in
    // strict mode, and the cleanup leaves it false.
    vivant.current = true;
    _charger();
    return () => {
      vivant.current = false;
    };
    // Fetched once; later only after a deletion.
  }, []);

  const supprimer = async (id: number) => {
    // Hides the row before the request is sent. Copying the latest set keeps an earlier removal
    // hidden too, and the new object is what makes React render.
    setRetirees((r) => new Set(r).add(id));
    try {
      await api.compteSupprimerAlerte(jeton(), id);
    } catch {
      // Not reported: the row stays out of view until the list is next fetched.
      return;
    }
    // Reached only when the deletion succeeded; after unmount no further request is made.
    if (vivant.current) _charger();
  };

  // With alerts 4 and 9 fetched and 9 removed, only 4 remains. Separators and the empty text
  // depend on this filtered list, so the first visible row has no line above it.
  const visibles = affichees.filter((a) => !retirees.has(a.id));
  return (
    <View style={styles.panneau} testID="profil-alertes">
      {visibles.length === 0 ? (
        <Texte taille={13.5} couleur={couleurs.texteSecondaire} interligne={1.45} style={styles.vide} testID="alertes-vide">
          {TEXTES_PROFIL.aucuneAlerte}
        </Texte>
      ) : (
        visibles.map((a, i) => (
          <View key={a.id}>
            {i > 0 && <Separateur style={styles.separateur} />}
            <LigneGlissable onSupprimee={() => void supprimer(a.id)} testID={`alerte-${a.id}`}>
              <View style={styles.ligne}>
                <Icone nom="bell-ring" taille={22} couleur={ambre} />
                <View style={styles.textes}>
                  <Texte taille={14} poids={600} numberOfLines={2}>
                    {a.requete}
                  </Texte>
                  <Texte taille={12} couleur={couleurs.texteSecondaire} style={styles.sousTitre}>
                    {sousTitreAlerte(a.nbEnvois, !avecBouton)}
                  </Texte>
                </View>
                {avecBouton && (
                  <BoutonIcone
                    icone="delete-outline"
                    accessibilityLabel={`Supprimer l'alerte ${a.requete}`}
                    onPress={() => void supprimer(a.id)}
                    couleur={couleurs.baisse}
                    taille={22}
                    testID={`alerte-supprimer-${a.id}`}
                  />
                )}
              </View>
            </LigneGlissable>
          </View>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panneau: { backgroundColor: couleurs.blanc, borderRadius: 16, borderWidth: 1, borderColor: couleurs.bordure, overflow: 'hidden' },
  vide: { padding: 16 },
  separateur: { marginLeft: 16 },
  ligne: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 60 },
  textes: { flex: 1 },
  sousTitre: { marginTop: 2 },
});
