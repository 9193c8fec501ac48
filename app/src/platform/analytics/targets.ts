import { configuredTargets, type TelemetryTargets } from './configuredTargets';

export type { TelemetryTargets } from './configuredTargets';

/** On the phone only the build's settings name a destination. */
export function telemetryTargets(): Promise<TelemetryTargets> {
  return Promise.resolve(configuredTargets());
}
