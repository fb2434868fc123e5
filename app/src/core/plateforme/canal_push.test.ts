import { canalPush, MethodeNonImplementee } from './canal_push';
import { creerCanalDouble } from '../../test/canal_push_double';

describe('canalPush on iOS and Android', () => {
  it('is the channel "habitra/push"', () => {
    expect(canalPush.nom).toBe('habitra/push');
  });

  it.each(['demander', 'statut', 'badge'])('"%s" fails as with an absent native side', async (methode) => {
    await expect(canalPush.invoquer(methode)).rejects.toBeInstanceOf(MethodeNonImplementee);
  });
});

describe('the channel double', () => {
  it('records every call, answers the implemented ones and fails the others', async () => {
    const double = creerCanalDouble({ statut: () => true });
    await expect(double.canal.invoquer('statut')).resolves.toBe(true);
    await expect(double.canal.invoquer('demander')).rejects.toBeInstanceOf(MethodeNonImplementee);
    double.implementer('demander', () => 'tok');
    await expect(double.canal.invoquer('demander')).resolves.toBe('tok');
    expect(double.appels.map((a) => a.methode)).toEqual(['statut', 'demander', 'demander']);
  });

  it('calls the application handler from the native side', async () => {
    const double = creerCanalDouble();
    double.canal.surAppel((m, a) => (m === 'ouvrir' ? a : null));
    await expect(double.depuisNatif('ouvrir', { annonce_id: 1 })).resolves.toEqual({ annonce_id: 1 });
  });
});
