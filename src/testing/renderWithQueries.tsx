/**
 * Renders screens as the app does: inside the app's language provider (in
 * English, where the profile's language choice lives) and a query cache of
 * their own (a fresh one per call, wired to the platform signals like the
 * app's), so no test sees another's cached reads.
 */
import type { ReactElement, ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { createQueryClient } from '../session/queryClient';

export type QueriesView = ReturnType<typeof render> & { queryClient: QueryClient };

export function renderWithQueries(
  ui: ReactElement,
  queryClient = createQueryClient(),
): QueriesView {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <LanguageProvider initialLanguage="en">
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </LanguageProvider>
  );
  return Object.assign(render(ui, { wrapper }), { queryClient });
}
