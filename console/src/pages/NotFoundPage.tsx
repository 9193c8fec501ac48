/*
 * Tells that the page does not exist and links home.
 */
import { Link } from 'react-router';

export function NotFoundPage() {
  return (
    <>
      <h1>Pagina nu există</h1>
      <p><Link to="/">Înapoi la început</Link></p>
    </>
  );
}
