import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import http from 'node:http';

it('renders and reaches a local server', async () => {
  render(<Text>Bonjour</Text>);
  expect(screen.getByText('Bonjour')).toBeTruthy();
  const srv = http.createServer((_q, r) => r.end('{"a":1}'));
  await new Promise<void>((ok) => srv.listen(0, '127.0.0.1', ok));
  const port = (srv.address() as { port: number }).port;
  const rep = await fetch(`http://127.0.0.1:${port}/`);
  expect(await rep.text()).toBe('{"a":1}');
  srv.close();
});
