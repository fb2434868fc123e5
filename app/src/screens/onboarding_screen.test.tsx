/*
 * Drives the introduction screen as a user would, with presses and scroll events, and checks the
 * visible texts, the stored flag and the onTermine callback. Each test that renders goes through
 * monter, which installs an in-memory preference store and reports a layout, because page numbers
 * are computed from the measured width. Fake timers carry the animations, and the cleanup puts the
 * global preferences and spies back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { definirPreferences, preferencesAppareil, preferencesMemoire } from '../core/preferences';
import { haptique } from '../core/haptique';
import { OnboardingScreen } from './onboarding_screen';

/**
 * Used for both the reported layout and the scroll offsets; the page is offset divided by width,
 * so the two must agree.
 */
const LARGEUR = 390;

/**
 * Jumps straight to a page edge: page 2 sends offset 780, and 780 / 390 gives index 2, the third
 * page.
 */
function defiler(page: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: {
      contentOffset: { x: page * LARGEUR, y: 0 },
      contentSize: { width: LARGEUR * 3, height: 600 },
      layoutMeasurement: { width: LARGEUR, height: 600 },
    },
  });
}

/**
 * The default mock is created on each call, so call counts never carry over between tests.
 */
function monter(onTermine = jest.fn()) {
  const prefs = preferencesMemoire();
  definirPreferences(prefs);
  render(<OnboardingScreen onTermine={onTermine} />);
  // No real layout happens under Jest. Without this event the screen would keep the window's width
  // of 750, and offset 780 would round to index 1 instead of 2.
  fireEvent(screen.getByTestId('onboarding-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: LARGEUR, height: 600 } } });
  return { prefs, onTermine };
}

// One screen alone: fake timers let the indicator and page animations run to their end inside act.
const finirAnimations = async () => {
  // Longer than a 300 ms page move followed by a 250 ms indicator change, 550 ms in all.
  await act(async () => {
    jest.advanceTimersByTime(700);
  });
};

beforeEach(() => {
  jest.useFakeTimers();
});

// Animations must finish while the fake clock is still installed; after useRealTimers it could no
// longer be advanced.
afterEach(async () => {
  await finirAnimations();
  jest.useRealTimers();
  definirPreferences(preferencesAppareil());
  jest.restoreAllMocks();
});

it('montre les trois pages avec leurs textes', () => {
  monter();
  expect(screen.getByText('Décrivez le bien\nde vos rêves')).toBeOnTheScreen();
  expect(screen.getByText("« T3 avec terrasse à Nîmes sous 250 000 € » : l'IA comprend votre phrase et cherche pour vous.")).toBeOnTheScreen();
  expect(screen.getByText('Toutes les agences\nen une recherche')).toBeOnTheScreen();
  expect(
    screen.getByText("Le robot scanne chaque nuit des milliers de sites d'agences. Vous voyez tout, au même endroit, avec le vrai prix au m² du quartier."),
  ).toBeOnTheScreen();
  expect(screen.getByText("Prévenu dès\nqu'un prix baisse")).toBeOnTheScreen();
  expect(screen.getByText('Créez une alerte : nouveaux biens et baisses de prix arrivent sur votre iPhone avant tout le monde.')).toBeOnTheScreen();
  expect(screen.getByText('Continuer')).toBeOnTheScreen();
});

it('« Passer » dès la première page enregistre l’indicateur puis appelle onTermine', async () => {
  const impact = jest.spyOn(haptique, 'impact');
  const { prefs, onTermine } = monter();
  fireEvent.press(screen.getByText('Passer'));
  // The callback comes after an awaited write, so it cannot be checked right after the press.
  await waitFor(() => expect(onTermine).toHaveBeenCalledTimes(1));
  expect(impact).toHaveBeenCalledTimes(1);
  expect(await prefs.lireBool('onboarding_vu')).toBe(true);
  expect(await OnboardingScreen.dejaVu()).toBe(true);
});

it('attend la fin de l’écriture avant d’appeler onTermine', async () => {
  let finir: () => void = () => undefined;
  const { prefs, onTermine } = monter();
  // The write stays pending until finir is called, which exposes the moment between the request
  // and its completion.
  jest.spyOn(prefs, 'ecrireBool').mockImplementation(() => new Promise<void>((ok) => (finir = ok)));
  fireEvent.press(screen.getByText('Passer'));
  // Lets pending promise callbacks run, so a callback fired too early would be caught below.
  await act(async () => {
    await Promise.resolve();
  });
  expect(prefs.ecrireBool).toHaveBeenCalledWith('onboarding_vu', true);
  expect(onTermine).not.toHaveBeenCalled();
  await act(async () => finir());
  expect(onTermine).toHaveBeenCalledTimes(1);
});

it('revenir de la page 3 à la page 2 remet « Continuer »', async () => {
  monter();
  defiler(2);
  expect(screen.getByText('Commencer')).toBeOnTheScreen();
  expect(screen.queryByText('Continuer')).toBeNull();
  await finirAnimations();
  defiler(1);
  expect(screen.getByText('Continuer')).toBeOnTheScreen();
  expect(screen.queryByText('Commencer')).toBeNull();
});

// Offset 1.6 widths rounds to index 2, the last page; 1.4 rounds to index 1, shown as page 2.
it('change de page dès que le geste dépasse la moitié', async () => {
  monter();
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: { contentOffset: { x: LARGEUR * 1.6, y: 0 }, contentSize: { width: LARGEUR * 3, height: 600 }, layoutMeasurement: { width: LARGEUR, height: 600 } },
  });
  expect(screen.getByText('Commencer')).toBeOnTheScreen();
  await finirAnimations();
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: { contentOffset: { x: LARGEUR * 1.4, y: 0 }, contentSize: { width: LARGEUR * 3, height: 600 }, layoutMeasurement: { width: LARGEUR, height: 600 } },
  });
  expect(screen.getByText('Continuer')).toBeOnTheScreen();
  expect(screen.getByLabelText('Page 2 sur 3')).toBeOnTheScreen();
});

it('« Continuer » avance page par page, puis « Commencer » termine', async () => {
  const { prefs, onTermine } = monter();
  fireEvent.press(screen.getByText('Continuer'));
  // The page index follows the animated offset, so the move must run before the next press reads
  // it.
  await finirAnimations();
  expect(screen.getByLabelText('Page 2 sur 3')).toBeOnTheScreen();
  expect(screen.getByText('Continuer')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Continuer'));
  await finirAnimations();
  expect(screen.getByLabelText('Page 3 sur 3')).toBeOnTheScreen();
  expect(screen.getByText('Commencer')).toBeOnTheScreen();
  expect(onTermine).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Commencer'));
  await waitFor(() => expect(onTermine).toHaveBeenCalledTimes(1));
  expect(await prefs.lireBool('onboarding_vu')).toBe(true);
});

// The first store has no key and exercises the fallback; the second holds an explicit false.
it('dejaVu vaut false quand la clé est absente', async () => {
  definirPreferences(preferencesMemoire());
  expect(await OnboardingScreen.dejaVu()).toBe(false);
  definirPreferences(preferencesMemoire({ onboarding_vu: false }));
  expect(await OnboardingScreen.dejaVu()).toBe(false);
});
