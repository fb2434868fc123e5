/*
 * Tests the theme's helpers and components as its users import them, from '../theme'. Most
 * elements are looked up by role and accessible name, so the tests also pin down what screen
 * readers are told. Several render a component once and then rerender it with other props, to
 * check that the mounted component follows its parent. The snack bar tests share a message kept at
 * module level, which has to be cleared between them.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  afficherSnack,
  BarreApp,
  BoutonContour,
  BoutonPlein,
  BoutonTexte,
  Carte,
  ChampTexte,
  couleurDpe,
  couleurs,
  Dialogue,
  LigneListe,
  masquerSnack,
  police,
  Puce,
  SnackHost,
  transparence,
} from '../theme';

// Icons finish loading their font just after the first render.
async function rendre(ui: React.ReactElement) {
  const r = render(ui);
  // An empty asynchronous `act` lets pending promises settle and applies the updates they cause
  // before the test goes on.
  await act(async () => undefined);
  return r;
}

describe('couleurs', () => {
  // The rows cover both letter cases and surrounding spaces: ' D ' must match the class D. 'H' and
  // 'NC', which are not classes from A to G, share one fallback colour.
  it.each([
    ['A', '#15803D'],
    ['b', '#65A30D'],
    ['c', '#CA8A04'],
    [' D ', '#EA580C'],
    ['E', '#DC2626'],
    ['F', '#B91C1C'],
    ['g', '#7F1D1D'],
    ['H', '#475569'],
    ['NC', '#475569'],
    ['', '#475569'],
  ])('la classe énergie %p se peint en %s', (classe, attendu) => {
    expect(couleurDpe(classe)).toBe(attendu);
  });

  // Each pair of hex digits becomes a decimal channel: 1E, 1B and 4B give 30, 27 and 75. The last
  // row checks that an opacity of 2 is brought down to 1.
  it.each([
    ['#FFFFFF', 0.7, 'rgba(255, 255, 255, 0.7)'],
    ['#1E1B4B', 0.3, 'rgba(30, 27, 75, 0.3)'],
    ['#F59E0B', 2, 'rgba(245, 158, 11, 1)'],
  ])('transparence(%s, %p) = %s', (hex, a, attendu) => {
    expect(transparence(hex, a)).toBe(attendu);
  });

  it('refuse une couleur qui n’est pas en #RRGGBB', () => {
    // The call sits in a function so that `expect` can catch the error; called directly, it would
    // throw before `expect` ran.
    expect(() => transparence('red', 0.5)).toThrow(TypeError);
  });

  it('nomme une famille Inter par graisse', () => {
    // Two weights sharing a family would leave fewer than five names in the set and fail the
    // comparison. The cast is for the types alone, since the mapped array holds plain numbers.
    expect(new Set([400, 500, 600, 700, 800].map((p) => police(p as 400)))).toEqual(
      new Set(['Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold', 'Inter_700Bold', 'Inter_800ExtraBold']),
    );
  });
});

describe('boutons', () => {
  // The three buttons take the same props here, so a single body tests each of them.
  it.each([
    ['plein', BoutonPlein],
    ['contour', BoutonContour],
    ['texte', BoutonTexte],
  ])('le bouton %s appelle onPress, sauf désactivé ou en chargement', (_nom, Bouton) => {
    const appui = jest.fn();
    const { rerender } = render(<Bouton titre="Valider" onPress={appui} />);
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(appui).toHaveBeenCalledTimes(1);

    rerender(<Bouton titre="Valider" onPress={appui} desactive />);
    expect(screen.getByRole('button', { name: 'Valider' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));

    rerender(<Bouton titre="Valider" onPress={appui} chargement />);
    expect(screen.getByRole('button', { name: 'Valider' })).toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    // The mock still holds the count from the first press, so 1 means that neither the disabled
    // nor the loading button called it.
    expect(appui).toHaveBeenCalledTimes(1);
  });
});

describe('puces', () => {
  it('une puce à choix unique est un bouton radio', () => {
    const appui = jest.fn();
    render(<Puce label="Maison" selectionnee onPress={appui} />);
    const puce = screen.getByRole('radio', { name: 'Maison' });
    // For a radio, `Puce` reports `selected` as well as `checked`; its checkbox form reports only
    // `checked`.
    expect(puce).toBeSelected();
    fireEvent.press(puce);
    expect(appui).toHaveBeenCalledTimes(1);
  });

  it('une puce à choix multiple est une case à cocher', async () => {
    const { rerender } = await rendre(<Puce label="Terrasse" selectionnee={false} onPress={() => undefined} choix="multiple" />);
    expect(screen.getByRole('checkbox', { name: 'Terrasse' })).not.toBeChecked();
    rerender(<Puce label="Terrasse" selectionnee onPress={() => undefined} choix="multiple" />);
    // The check icon first appears with this rerender, after the wait inside `rendre` is over, so
    // it needs a wait of its own.
    await act(async () => undefined);
    expect(screen.getByRole('checkbox', { name: 'Terrasse' })).toBeChecked();
  });
});

describe('champ de texte', () => {
  it('porte son libellé et montre son erreur', () => {
    const saisie = jest.fn();
    const { rerender } = render(<ChampTexte libelle="E-mail" value="" onChangeText={saisie} />);
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'a@b.fr');
    // The handler is a mock and stores nothing; the value changes only when the rerender below
    // passes another one.
    expect(saisie).toHaveBeenCalledWith('a@b.fr');
    expect(screen.queryByText('Adresse invalide')).toBeNull();
    rerender(<ChampTexte libelle="E-mail" value="a@" onChangeText={saisie} erreur="Adresse invalide" />);
    expect(screen.getByText('Adresse invalide')).toBeOnTheScreen();
  });
});

describe('dialogue', () => {
  it('montre titre, contenu et actions, et se ferme par le fond', () => {
    const fermer = jest.fn();
    const { rerender } = render(
      <Dialogue visible titre="Créer une alerte" onFermer={fermer} actions={<BoutonTexte titre="Annuler" onPress={fermer} />}>
        <Text>Recevez les nouveaux biens.</Text>
      </Dialogue>,
    );
    expect(screen.getByRole('header', { name: 'Créer une alerte' })).toBeOnTheScreen();
    expect(screen.getByText('Recevez les nouveaux biens.')).toBeOnTheScreen();
    // The backdrop is hidden from screen readers (the dialog is modal); they close it with the back gesture.
    fireEvent.press(screen.getByLabelText('Fermer', { includeHiddenElements: true }));
    expect(fermer).toHaveBeenCalledTimes(1);
    // Pressing the backdrop only called `onFermer`, a mock here. The content goes once the parent
    // passes `visible={false}`.
    rerender(
      <Dialogue visible={false} titre="Créer une alerte" onFermer={fermer}>
        <Text>Recevez les nouveaux biens.</Text>
      </Dialogue>,
    );
    expect(screen.queryByText('Recevez les nouveaux biens.')).toBeNull();
  });
});

describe('snack bar', () => {
  // Clears the module's message, which the next host would otherwise show on mounting. `act`
  // covers the state update of a host that is still mounted.
  afterEach(() => act(() => masquerSnack()));

  it('montre le dernier message, puis le retire après sa durée', async () => {
    render(<SnackHost />);
    expect(screen.queryByTestId('snack')).toBeNull();
    act(() => afficherSnack('Premier', { dureeMs: 5000 }));
    expect(screen.getByText('Premier')).toBeOnTheScreen();
    // Replaces the first message well before its 5000 ms are over. The 300 ms wait below is real
    // time, long enough for this one's 80 ms to run out.
    act(() => afficherSnack('Alerte créée !', { couleur: couleurs.hausse, dureeMs: 80 }));
    expect(screen.queryByText('Premier')).toBeNull();
    expect(screen.getByText('Alerte créée !')).toBeOnTheScreen();
    await act(() => new Promise<void>((ok) => setTimeout(ok, 300)));
    expect(screen.queryByText('Alerte créée !')).toBeNull();
  });

  it('un message affiché avant le montage de l’hôte apparaît quand il est monté', () => {
    // No host is mounted yet, so the message waits in the module and becomes the host's initial
    // state.
    act(() => afficherSnack('Compte supprimé.'));
    render(<SnackHost />);
    expect(screen.getByText('Compte supprimé.')).toBeOnTheScreen();
  });

  it('son action ferme le message et s’exécute', () => {
    const annuler = jest.fn();
    render(<SnackHost />);
    act(() => afficherSnack('Favori retiré', { action: { label: 'Annuler', onPress: annuler } }));
    // One press must do both: call the action once and take the message off the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(annuler).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Favori retiré')).toBeNull();
  });
});

describe('barre, ligne et carte', () => {
  it('la barre a un titre et un retour nommé', async () => {
    const retour = jest.fn();
    await rendre(<BarreApp titre="Calculateurs" onRetour={retour} />);
    expect(screen.getByRole('header', { name: 'Calculateurs' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(retour).toHaveBeenCalledTimes(1);
  });

  it('sans onRetour, pas de flèche', async () => {
    await rendre(<BarreApp titre="Profil" />);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it is the
    // one to use for checking an absence.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  it('une ligne ou une carte avec onPress est un bouton', async () => {
    const ligne = jest.fn();
    const carte = jest.fn();
    await rendre(
      <>
        <LigneListe titre="Mes alertes" sousTitre="2 recherches" icone="bell-outline" onPress={ligne} />
        <Carte onPress={carte} accessibilityLabel="Nîmes">
          <Text>Nîmes</Text>
        </Carte>
      </>,
    );
    // The row's accessible name joins its title and subtitle with a comma, while the card is found
    // by the `accessibilityLabel` it was given.
    fireEvent.press(screen.getByRole('button', { name: 'Mes alertes, 2 recherches' }));
    fireEvent.press(screen.getByRole('button', { name: 'Nîmes' }));
    expect(ligne).toHaveBeenCalledTimes(1);
    expect(carte).toHaveBeenCalledTimes(1);
  });
});
