/*
 * Maps addresses to pages in two groups. Sign-in, password request and link pages stand alone and
 * work without a session, while the others render inside Layout, which redirects to sign-in when
 * there is none.
 */
import { createBrowserRouter } from 'react-router';
import { Layout } from './pages/Layout.tsx';
import { HomeRedirect } from './pages/HomeRedirect.tsx';
import { SignInPage } from './pages/SignInPage.tsx';
import { ResetRequestPage } from './pages/ResetRequestPage.tsx';
import { LinkPage } from './pages/LinkPage.tsx';
import { BoardPage } from './pages/BoardPage.tsx';
import { ReviewsPage } from './pages/ReviewsPage.tsx';
import { StaffPage } from './pages/StaffPage.tsx';
import { CataloguePage } from './pages/CataloguePage.tsx';
import { FleetPage } from './pages/FleetPage.tsx';
import { NotFoundPage } from './pages/NotFoundPage.tsx';

/**
 * Paths and links are written without the basename: "/flota" is "/console/flota" in the browser.
 * The catch-all sits under Layout, so an unknown address also passes its session check first.
 */
export const router = createBrowserRouter(
  [
    { path: '/intrare', element: <SignInPage /> },
    { path: '/parola-uitata', element: <ResetRequestPage /> },
    { path: '/link/:token', element: <LinkPage /> },
    {
      element: <Layout />,
      children: [
        { index: true, element: <HomeRedirect /> },
        { path: '/spalatorii/:carwashId/zi', element: <BoardPage /> },
        { path: '/spalatorii/:carwashId/recenzii', element: <ReviewsPage /> },
        { path: '/spalatorii/:carwashId/echipa', element: <StaffPage /> },
        { path: '/spalatorii/:carwashId/catalog', element: <CataloguePage /> },
        { path: '/flota', element: <FleetPage /> },
        { path: '*', element: <NotFoundPage /> },
      ],
    },
  ],
  { basename: '/console' },
);
