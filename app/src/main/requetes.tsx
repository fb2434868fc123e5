import { useContext, type ReactNode } from 'react';
import { QueryClientContext, QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../core/query_client';

/**
 * The app's one query cache, provided where a feed that uses TanStack Query is drawn rather than at the root:
 * the library then loads with the first such feed, not with the first screen. An enclosing provider (a test's own
 * client) is kept.
 */
export function AvecRequetes({ children }: { children: ReactNode }) {
  const dejaFourni = useContext(QueryClientContext) !== undefined;
  if (dejaFourni) return children;
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
