/*
 * Decides what a visitor sees around the pages: a loading text, an error, a redirect to sign-in,
 * or the frame with the current page in its Outlet. The session query drives that choice, and the
 * route's car wash id decides whether the car wash parts of the frame appear. Before the session
 * is known, a board's day may already be requested, and once there is something to show, the first
 * frame is dropped. Sign-out empties the query cache and goes to the sign-in page.
 */
import { useEffect, useLayoutEffect } from 'react';
import { Navigate, NavLink, Outlet, useLocation, useNavigate, useParams, useSearchParams } from 'react-router';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { dayBoardQuery, signOutMutation } from '../queries.ts';
import { useSession } from '../session.ts';
import { Notice } from '../components/Field.tsx';
import { ConnectionBand } from '../components/ConnectionBand.tsx';
import { LiveCarwash } from '../live/LiveCarwash.tsx';
import { Announcements } from '../live/Announcements.tsx';
import { dropFirstFrame, hadSession } from '../firstFrame.ts';
import { boardDate } from '../board/boardDate.ts';

/** The frame of every signed-in page: who is signed in, the car wash chosen, the sections, sign-out. */
export function Layout() {
  const session = useSession();
  // Undefined on routes without a car wash; the selector, the tabs and the announcements are then
  // left out.
  const { carwashId } = useParams();
  const navigate = useNavigate();
  const location = useLocation();
  const queryClient = useQueryClient();
  const [search] = useSearchParams();
  // A board opened by a browser that had a session asks for its day beside the session, not after it.
  const opensBoard = session.isPending && !!carwashId && location.pathname.endsWith('/zi');
  // The date comes from boardDate and the query from dayBoardQuery, so the answer lands under the
  // key of that day. The prefetch is not awaited, and a failure in it does not throw here.
  useEffect(() => {
    if (opensBoard && hadSession()) void queryClient.prefetchQuery(dayBoardQuery(Number(carwashId), boardDate(search)));
  }, [opensBoard, carwashId, search, queryClient]);
  // Without a session the sign-in page takes the page drawn from the HTML over, with what was typed into it.
  const shown = !!session.data || !!session.error;
  // A layout effect runs before the browser paints, so the first frame goes in the same paint that
  // brings the new content.
  useLayoutEffect(() => {
    if (shown) dropFirstFrame();
  }, [shown]);
  // The shared options are spread first, so this page adds only what must happen to its own cache
  // and route.
  const signOut = useMutation({
    ...signOutMutation,
    // Runs after failure as well as success, so the user leaves the page in both cases.
    onSettled: () => {
      // Without this the next account to sign in could be shown the cached data of the previous
      // one.
      queryClient.clear();
      // Replacing the history entry keeps the Back button from returning to the page that was just
      // left.
      void navigate('/intrare', { replace: true });
    },
  });

  // The order matters: data is also empty while loading and after an error, so only past these two
  // checks does an empty session mean that nobody is signed in.
  if (session.isPending) return <p className="loading">Se încarcă…</p>;
  if (session.error) return <main className="narrow"><Notice kind="error">{session.error.message}</Notice></main>;
  // The path and its search text travel in the state, and the sign-in page reads them as the place
  // to return to.
  if (!session.data) return <Navigate to="/intrare" replace state={{ from: `${location.pathname}${location.search}` }} />;

  const { account, carwashes } = session.data;
  const isManager = account.role === 'manager';
  const shell = (
    <div className="shell">
      <header className="topbar no-print">
        <span className="brand">Spumex</span>
        {carwashId && carwashes.length > 1 ? (
          <select aria-label="Spălătoria" value={carwashId} onChange={(event) => navigate(`/spalatorii/${event.target.value}/zi`)}>
            {carwashes.map((carwash) => (
              <option key={carwash.id} value={carwash.id}>{carwash.name}</option>
            ))}
          </select>
        ) : null}
        <span className="who">{account.name}</span>
        <button type="button" onClick={() => signOut.mutate()} disabled={signOut.isPending}>
          Ieșire
        </button>
      </header>
      {carwashId ? (
        <nav className="tabs no-print" aria-label="Secțiuni">
          <NavLink to={`/spalatorii/${carwashId}/zi`}>Ziua</NavLink>
          {isManager ? <NavLink to={`/spalatorii/${carwashId}/catalog`}>Catalog</NavLink> : null}
          {isManager ? <NavLink to={`/spalatorii/${carwashId}/recenzii`}>Recenzii</NavLink> : null}
          {isManager ? <NavLink to={`/spalatorii/${carwashId}/echipa`}>Echipa</NavLink> : null}
        </nav>
      ) : null}
      <ConnectionBand />
      <main className="content">
        {carwashId ? <Announcements /> : null}
        <Outlet />
      </main>
    </div>
  );
  // A fleet account gets the plain frame even when the address holds a car wash id.
  return carwashId && account.role !== 'fleet' ? <LiveCarwash carwashId={Number(carwashId)}>{shell}</LiveCarwash> : shell;
}
