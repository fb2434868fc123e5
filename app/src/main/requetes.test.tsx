/*
 * Checks which query client reaches a child of AvecRequetes, with and without a provider around
 * it. A small reader component records the client it receives, and the tests compare it by
 * identity.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { QueryClient, QueryClientProvider, useQueryClient } from '@tanstack/react-query';
import { queryClient } from '../core/query_client';
import { AvecRequetes } from './requetes';

let vu: QueryClient | undefined;
function Lecteur() {
  vu = useQueryClient();
  return <Text>lu</Text>;
}

beforeEach(() => {
  // Cleared so that a client recorded by the previous test cannot satisfy the next one.
  vu = undefined;
});

it('provides the app’s one cache where nothing encloses it', () => {
  render(
    <AvecRequetes>
      <Lecteur />
    </AvecRequetes>,
  );
  expect(screen.getByText('lu')).toBeOnTheScreen();
  expect(vu).toBe(queryClient);
});

it('keeps an enclosing provider’s client', () => {
  const propre = new QueryClient();
  render(
    <QueryClientProvider client={propre}>
      <AvecRequetes>
        <Lecteur />
      </AvecRequetes>
    </QueryClientProvider>,
  );
  expect(vu).toBe(propre);
});
