import { lazy } from 'react';

let loading: Promise<typeof import('./NavigatorShell')> | undefined;

/** Fetches the navigator shell's code (once; again after a failed fetch). */
export function loadNavigatorShell(): Promise<typeof import('./NavigatorShell')> {
  loading ??= import('./NavigatorShell').catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}

/** The navigator shell, drawn once its code has arrived. */
export const NavigatorShell = lazy(() => loadNavigatorShell().then((shell) => ({ default: shell.NavigatorShell })));
