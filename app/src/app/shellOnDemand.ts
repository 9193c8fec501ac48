import { lazy } from 'react';
import { untilFetched } from './untilFetched';

let loading: Promise<typeof import('./NavigatorShell')> | undefined;

/** Fetches the navigator shell's code (once; again after a failed fetch). */
export function loadNavigatorShell(): Promise<typeof import('./NavigatorShell')> {
  loading ??= import('./NavigatorShell').catch((failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return loading;
}

/** The navigator shell, drawn once its code has arrived (the loading view meanwhile). */
export const NavigatorShell = lazy(() => untilFetched(loadNavigatorShell).then((shell) => ({ default: shell.NavigatorShell })));
