/*
 * Mounts the real dialogs and sort menu, then checks which key presses close them and what their
 * callbacks receive. Key events are built by hand and dispatched on one shared event target that
 * stands behind the window's listener methods, so they reach the web key hook as browser events
 * would. Each test renders first and presses afterwards, because a dialog listens only once it is
 * mounted and visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BoutonTexte } from './bouton_texte';
import { Dialogue } from './dialogue';
import { MenuTri } from './menu_tri';

// The dialogs are the app's; the key hook is the web's, listening on a window that receives key events.
jest.mock('../plateforme/echap', () => jest.requireActual('../plateforme/echap.web'));

/**
 * Binding matters: called through `window`, these methods would otherwise run with `window` as
 * `this` instead of the target that `appuyer` dispatches on.
 */
const fenetre = new EventTarget();
Object.assign(window, {
  addEventListener: fenetre.addEventListener.bind(fenetre),
  removeEventListener: fenetre.removeEventListener.bind(fenetre),
});

/**
 * `dejaPrise` is not an event property: `appuyer` takes it out and turns it into a
 * `preventDefault()` made before the dispatch.
 */
type Touche = { repeat?: boolean; ctrlKey?: boolean; dejaPrise?: boolean };

/** A key pressed, as the browser hands it to the window. */
function appuyer(touche: string, { dejaPrise = false, ...options }: Touche = {}): Event {
  // A plain `Event` has no `key`, so it is added along with the modifiers. Without `cancelable`,
  // `preventDefault()` would do nothing and `defaultPrevented` would stay false.
  const e = Object.assign(new Event('keydown', { cancelable: true }), { key: touche, ...options });
  if (dejaPrise) e.preventDefault();
  // `act` applies the state updates the key causes, so the caller can query the new tree at once.
  act(() => {
    fenetre.dispatchEvent(e);
  });
  return e;
}

/** A confirmation as the profile asks it: "Annuler" and Escape both close it without confirming. */
function Confirmation({ onFin }: { onFin: (ok: boolean) => void }) {
  const [ouvert, setOuvert] = useState(true);
  const fin = (ok: boolean) => {
    setOuvert(false);
    onFin(ok);
  };
  return (
    <Dialogue
      visible={ouvert}
      titre="Supprimer le compte ?"
      onFermer={() => fin(false)}
      testID="confirmation"
      actions={
        <>
          <BoutonTexte titre="Annuler" onPress={() => fin(false)} />
          <BoutonTexte titre="Supprimer" onPress={() => fin(true)} />
        </>
      }
    />
  );
}

describe('Escape on a dialog', () => {
  it.each([
    ['Annuler', () => fireEvent.press(screen.getByText('Annuler'))],
    ['Escape', () => void appuyer('Escape')],
  ])('%s closes it without confirming', (_cas, fermer) => {
    const onFin = jest.fn();
    render(<Confirmation onFin={onFin} />);
    expect(screen.getByTestId('confirmation')).toBeOnTheScreen();
    fermer();
    // Exactly one call: a press that closed the dialog through two routes would fail here.
    expect(onFin).toHaveBeenCalledTimes(1);
    expect(onFin).toHaveBeenCalledWith(false);
    expect(screen.queryByTestId('confirmation')).toBeNull();
  });

  it('leaves it open for other keys, a held-down Escape and an Escape the focused field took', () => {
    const onFin = jest.fn();
    render(<Confirmation onFin={onFin} />);
    appuyer('Enter');
    appuyer('Escape', { repeat: true });
    appuyer('Escape', { ctrlKey: true });
    appuyer('Escape', { dejaPrise: true });
    // One check covers the four presses above, since a call from any of them would remain
    // recorded.
    expect(onFin).not.toHaveBeenCalled();
    expect(screen.getByTestId('confirmation')).toBeOnTheScreen();
  });

  it('closes the last one opened first: a dialog over a page that Escape also closes', () => {
    const fermerPage = jest.fn();
    const onFin = jest.fn();
    function PageEtDialogue() {
      const [dialogue, setDialogue] = useState(false);
      return (
        <Dialogue visible titre="Page" onFermer={fermerPage}>
          <BoutonTexte titre="Ouvrir" onPress={() => setDialogue(true)} />
          {dialogue ? <Confirmation onFin={onFin} /> : null}
        </Dialogue>
      );
    }
    render(<PageEtDialogue />);
    fireEvent.press(screen.getByText('Ouvrir'));
    expect(appuyer('Escape').defaultPrevented).toBe(true);
    expect(onFin).toHaveBeenCalledWith(false);
    expect(fermerPage).not.toHaveBeenCalled();
    // The confirmation is still mounted but no longer visible, so this second Escape goes to the
    // page.
    appuyer('Escape');
    expect(fermerPage).toHaveBeenCalledTimes(1);
  });

  it('closes the sort menu, choosing nothing', () => {
    const onChoix = jest.fn();
    render(<MenuTri tris={[['prix_asc', 'Prix croissant'], ['recent', 'Plus récentes']]} tri="recent" onChoix={onChoix} testID="tri" />);
    fireEvent.press(screen.getByTestId('tri'));
    expect(screen.getByTestId('menu-tri')).toBeOnTheScreen();
    appuyer('Escape');
    expect(screen.queryByTestId('menu-tri')).toBeNull();
    expect(onChoix).not.toHaveBeenCalled();
  });
});
