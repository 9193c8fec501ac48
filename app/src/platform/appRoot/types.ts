import type { ComponentType } from 'react';

export type AppRootApi = {
  /** Registers the root component under the application's name and starts it where the platform does not. */
  register(name: string, root: ComponentType): void;
};
