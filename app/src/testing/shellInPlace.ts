import { lazy } from 'react';
import * as shell from '@/app/NavigatorShell';

/**
 * The navigator shell's on-demand loader for tests of the root: Jest runs no dynamic imports, so the shell comes
 * from the module already loaded, still through a lazy component that waits a turn as a fetched one does.
 */
export function shellInPlace() {
  const loadNavigatorShell = () => Promise.resolve(shell);
  return { loadNavigatorShell, NavigatorShell: lazy(() => loadNavigatorShell().then((loaded) => ({ default: loaded.NavigatorShell }))) };
}
