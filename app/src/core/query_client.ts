import { QueryClient } from '@tanstack/react-query';

/** The one cache of service-backed values; the root provides it to the whole tree. */
export const queryClient = new QueryClient({
  // The client never retries a call, and a page coming back to the front is not a reason to reload.
  defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false } },
});
