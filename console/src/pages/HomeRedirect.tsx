import { Navigate } from 'react-router';
import { useSession } from '../session.ts';

/** The first page after sign-in: a fleet manager's plates, or the board of the first car wash. */
export function HomeRedirect() {
  const { data } = useSession();
  if (data?.account.role === 'fleet') return <Navigate to="/flota" replace />;
  const first = data?.carwashes[0];
  if (first) return <Navigate to={`/spalatorii/${first.id}/zi`} replace />;
  return <p>Contul nu are încă nicio spălătorie atribuită.</p>;
}
