/*
 * Checks the start-up sequence: plug-ins run in list order, then the root component is registered.
 * Failures are observed through a silenced console.warn, whether a plug-in throws at once or
 * rejects later. The Expo registration and the app root are mocked, so nothing is mounted.
 */
import { registerRootComponent } from 'expo';
import { demarrer, enregistrerModules } from './demarrage';
import { HabitraApp } from './habitra_app';

jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
jest.mock('./habitra_app', () => ({ HabitraApp: () => null }));

let avertissements: jest.SpyInstance;
beforeEach(() => {
  avertissements = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // This mock lives as long as the file, so calls left by an earlier test would break the exact
  // count in the last one.
  jest.mocked(registerRootComponent).mockClear();
});
afterEach(() => avertissements.mockRestore());

it('tente chaque module séparément et démarre malgré un échec', () => {
  const ordre: string[] = [];
  demarrer([
    { nom: 'a', enregistrer: () => void ordre.push('a') },
    {
      nom: 'b',
      enregistrer: () => {
        ordre.push('b');
        throw new Error('absent');
      },
    },
    { nom: 'c', enregistrer: () => void ordre.push('c') },
  ]);
  expect(ordre).toEqual(['a', 'b', 'c']);
  expect(avertissements).toHaveBeenCalledTimes(1);
  expect(String(avertissements.mock.calls[0][0])).toContain('« b »');
  expect(registerRootComponent).toHaveBeenCalledWith(HabitraApp);
});

it('journalise aussi un échec qui arrive plus tard, sans bloquer le démarrage', async () => {
  let rejeter: (e: Error) => void = () => undefined;
  enregistrerModules([{ nom: 'polices', enregistrer: () => new Promise((_ok, ko) => (rejeter = ko)) }]);
  expect(avertissements).not.toHaveBeenCalled();
  rejeter(new Error('fichier illisible'));
  // The rejection handler runs as a microtask; waiting for a timer lets it finish before the
  // warning is counted.
  await new Promise((ok) => setTimeout(ok, 0));
  expect(avertissements).toHaveBeenCalledTimes(1);
  expect(String(avertissements.mock.calls[0][0])).toContain('« polices »');
});

it('enregistre les modules de la plateforme par défaut', () => {
  demarrer();
  expect(avertissements).not.toHaveBeenCalled();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
});
