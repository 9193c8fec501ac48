import { Link, useLocation } from 'react-router';
import { useSessionExpired } from '../sessionExpiry.ts';
import { useLive } from '../live/LiveCarwash.tsx';

/** A band over the page whenever what it shows may be out of date: the session ended, or the live stream broke. */
export function ConnectionBand() {
  const expired = useSessionExpired();
  const live = useLive();
  const location = useLocation();
  if (expired || live?.state === 'expired') {
    return (
      <p className="band band-expired" role="alert">
        Sesiunea a expirat: <Link to="/intrare" state={{ from: `${location.pathname}${location.search}` }}>intră din nou</Link>
      </p>
    );
  }
  if (live?.state === 'offline') {
    return <p className="band band-offline" role="status">Deconectat: reîncercăm…</p>;
  }
  return null;
}
