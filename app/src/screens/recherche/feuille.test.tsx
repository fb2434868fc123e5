/*
 * Drives the search page as a user would, through labels and test ids, against a local service
 * that answers with ten towns. Each test mounts the page through monter, which also registers a
 * waiting opener and returns its promise. The page answers that promise only after it has gone, so
 * the tests that read it unmount first and then wait a moment. The town tests look at the requests
 * the service recorded as well as at the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { attendreRetour } from '../../main/retours';
import { rendreEcran, utiliserServiceLocal } from '../../test/ecran';
import { RechercheFeuille } from './feuille';
import { patienter } from '../../test/attente';

/**
 * Town 0 is Nîmes with code 30000, and town 7 would be "Ville 7" with code 30007, so the codes
 * stay distinct. The price ends in .5 to show the rounding: 2845.5 is displayed as 2846.
 */
const ville = (i: number, extra: Record<string, unknown> = {}) => ({
  code_insee: `30${String(i).padStart(3, '0')}`,
  nom: i === 0 ? 'Nîmes' : `Ville ${i}`,
  code_postal: '30000',
  departement: '30',
  prix_m2_appartement: 2845.5,
  ...extra,
});

/**
 * Ten towns are more than the six the page shows, so the cut can be seen.
 */
const service = utiliserServiceLocal(() => ({ json: { villes: Array.from({ length: 10 }, (_v, i) => ville(i)) } }));

/**
 * Called without an argument, texte stays undefined, which is what makes the page open with the
 * keyboard.
 */
function monter(texte?: string) {
  const { cle, promesse } = attendreRetour<string>();
  const { navigation } = rendreEcran(RechercheFeuille, 'RechercheFeuille', { texte, retour: cle });
  return { promesse, navigation };
}

/**
 * A query returns null when the preview is absent, where a get would throw. The button is there in
 * both states, so it uses get.
 */
const apercu = () => screen.queryByTestId('feuille-apercu');
const bouton = () => screen.getByTestId('feuille-rechercher');
const recherchesVilles = () => service.serveur.requetes.filter((r) => r.chemin.startsWith('/api/v1/villes'));
const choisir = (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('RechercheFeuille', () => {
  it('opens prefilled: preview at once, button enabled, no keyboard', () => {
    monter('rentable pour investir');
    expect(screen.getByTestId('feuille-texte').props.autoFocus).toBe(false);
    expect(within(apercu()!).getByText('« rentable pour investir »')).toBeOnTheScreen();
    expect(bouton().props.accessibilityState.disabled).toBe(false);
    expect(screen.getByText('Effacer')).toBeOnTheScreen();
  });

  it('opens empty with the keyboard, no preview, button disabled, nothing to clear', () => {
    monter();
    expect(screen.getByTestId('feuille-texte').props.autoFocus).toBe(true);
    expect(apercu()).toBeNull();
    expect(bouton().props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByText('Effacer')).toBeNull();
    // Three spaces are trimmed to an empty phrase, so the page behaves as if nothing had been
    // typed.
    fireEvent.changeText(screen.getByTestId('feuille-texte'), '   ');
    expect(apercu()).toBeNull();
    expect(bouton().props.accessibilityState.disabled).toBe(true);
  });

  it('builds the phrase from the choices and hands it back on confirm', async () => {
    const { promesse, navigation } = monter();
    choisir('Appartement');
    choisir('3');
    choisir('Terrasse');
    choisir('300 k€');
    choisir('Baisse de prix');
    // Two more taps take the terrace off and put it back, now behind the price drop. That is why
    // the phrase ends its options with "avec terrasse".
    choisir('Terrasse');
    choisir('Terrasse');
    expect(within(apercu()!).getByText('« Appartement 3 pièces en baisse de prix avec terrasse sous 300 000 € »')).toBeOnTheScreen();
    // A second tap on the chosen budget unsets it, and its words leave the phrase.
    choisir('300 k€');
    expect(within(apercu()!).getByText('« Appartement 3 pièces en baisse de prix avec terrasse »')).toBeOnTheScreen();
    fireEvent.press(bouton());
    expect(navigation.goBack).toHaveBeenCalled();
    // The phrase is handed back once the page is gone.
    screen.unmount();
    // The answer is sent from a zero-delay timer set by the clean-up, so it needs a short wait
    // after the unmount.
    await patienter(10);
    await expect(promesse).resolves.toBe('Appartement 3 pièces en baisse de prix avec terrasse');
  });

  it('searches towns 250 ms after two characters, shows six, and keeps the chosen one', async () => {
    monter('calme');
    const champ = screen.getByTestId('feuille-ville');
    // The debounce runs on a fake clock so that a loaded machine cannot stretch the gaps between keystrokes.
    jest.useFakeTimers();
    // Real timers come back even if an expectation fails, because the waitFor below and the later
    // tests depend on them.
    try {
      fireEvent.changeText(champ, 'N');
      act(() => jest.advanceTimersByTime(350));
      expect(recherchesVilles()).toHaveLength(0);

      // After the second pause 300 ms have passed since "Nî" but only 150 since "Nîm", so nothing
      // has been sent. The last 100 ms complete the 250.
      fireEvent.changeText(champ, 'Nî');
      act(() => jest.advanceTimersByTime(150));
      fireEvent.changeText(champ, 'Nîm');
      act(() => jest.advanceTimersByTime(150));
      expect(recherchesVilles()).toHaveLength(0);
      act(() => jest.advanceTimersByTime(100));
    } finally {
      jest.useRealTimers();
    }
    await waitFor(() => expect(screen.getByTestId('feuille-suggestions')).toBeOnTheScreen(), { timeout: 5000 });
    expect(recherchesVilles().map((r) => Object.fromEntries(r.parametres).q)).toEqual(['Nîm']);
    expect(within(screen.getByTestId('feuille-suggestions')).getAllByRole('button')).toHaveLength(6);
    expect(screen.getAllByText('30000 · Dépt 30')).toHaveLength(6);
    expect(screen.getAllByText('2846 €/m²')).toHaveLength(6);

    fireEvent.press(screen.getByTestId('suggestion-30000'));
    expect(screen.queryByTestId('feuille-suggestions')).toBeNull();
    expect(champ.props.value).toBe('Nîmes');
    // Typing over a chosen town leaves the choice alone: the phrase keeps Nîmes until it is
    // removed or another town is chosen.
    fireEvent.changeText(champ, 'Ar');
    expect(within(apercu()!).getByText('« calme, à Nîmes »')).toBeOnTheScreen();
    fireEvent.changeText(champ, 'A');
    expect(screen.queryByTestId('feuille-suggestions')).toBeNull();

    fireEvent.press(screen.getByTestId('feuille-ville-effacer'));
    expect(within(apercu()!).getByText('« calme »')).toBeOnTheScreen();
    await patienter(300);
  });

  it('ignores a failed town search', async () => {
    service.repondre = () => ({ statut: 500, texte: 'panne' });
    monter();
    fireEvent.changeText(screen.getByTestId('feuille-ville'), 'Uzès');
    await patienter(400);
    // The single request proves that the search did leave, so the missing list comes from the
    // failure and not from the delay.
    expect(recherchesVilles()).toHaveLength(1);
    expect(screen.queryByTestId('feuille-suggestions')).toBeNull();
  });

  it('"Effacer" clears every choice, the texts and the suggestions', async () => {
    monter('T3');
    choisir('Maison');
    choisir('2 000 €/m²');
    choisir('60 m²');
    choisir('Piscine');
    fireEvent.changeText(screen.getByTestId('feuille-ville'), 'Nî');
    // 400 ms of real time cover the 250 ms delay and leave the local answer time to arrive.
    await patienter(400);
    expect(screen.getByTestId('feuille-suggestions')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Effacer'));
    expect(screen.queryByTestId('feuille-suggestions')).toBeNull();
    expect(screen.getByTestId('feuille-ville').props.value).toBe('');
    expect(screen.getByTestId('feuille-texte').props.value).toBe('');
    expect(apercu()).toBeNull();
    expect(screen.queryByText('Effacer')).toBeNull();
  });

  it('closing with the cross hands back nothing', async () => {
    const { promesse, navigation } = monter('T3');
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(navigation.goBack).toHaveBeenCalled();
    screen.unmount();
    await patienter(10);
    // The promise settles with undefined instead of staying open, so an opener that awaits it can
    // go on.
    await expect(promesse).resolves.toBeUndefined();
  });
});
