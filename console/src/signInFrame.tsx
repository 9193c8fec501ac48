import { renderToStaticMarkup } from 'react-dom/server';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { MemoryRouter } from 'react-router';
import { signInButton, SignInPage } from './pages/SignInPage.tsx';

/** The sign-in page's markup as the live page draws it for a new visitor; the build writes it into index.html. */
export function renderSignInFrame(): { markup: string; pendingText: string } {
  const markup = renderToStaticMarkup(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter basename="/console" initialEntries={['/console/intrare']}>
        <SignInPage />
      </MemoryRouter>
    </QueryClientProvider>,
  );
  return { markup, pendingText: signInButton.pending };
}
