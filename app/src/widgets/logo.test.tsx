/*
 * Renders the logo with and without its background; the mask contributes one rectangle either way,
 * so avecFond raises the count from 1 to 2.
 */
import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';
import { LogoHabitra } from './logo';

it.each([
  [false, 1],
  [true, 2],
])('avecFond=%p dessine %p rectangle(s) (masque, puis fond)', (avecFond, rectangles) => {
  render(<LogoHabitra taille={40} avecFond={avecFond} />);
  expect(screen.getByRole('image', { name: 'Habitra AI' })).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(rectangles);
});
