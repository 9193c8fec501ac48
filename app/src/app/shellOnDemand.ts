import { onDemand } from './onDemand';

/** The navigator shell, drawn once its code has arrived (the loading view meanwhile). */
export const NavigatorShell = onDemand(() => import('./NavigatorShell').then((shell) => shell.NavigatorShell));

/** Fetches the navigator shell's code (once; again after a failed fetch). */
export const loadNavigatorShell = (): Promise<unknown> => NavigatorShell.preload();
