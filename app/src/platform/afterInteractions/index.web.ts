import { InteractionManager } from 'react-native';
import type { AfterInteractions } from './types';

export type { ScheduledTask } from './types';

// In the browser the scheduler waits for an idle moment of the page.
export const afterInteractions: AfterInteractions = (task) => InteractionManager.runAfterInteractions(task);
