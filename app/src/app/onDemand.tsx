import { lazy, useState, type ComponentType } from 'react';
import { untilFetched } from './untilFetched';

/** A component whose code is fetched on demand, and `preload`, which fetches it ahead, once. */
export type OnDemand<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * A component whose code is fetched the first time it is drawn (the web build splits it into a file of its own),
 * asked for again until it arrives; `preload` fetches it ahead, once (a failed fetch is tried again when drawn).
 * Code that has already arrived is drawn at once: waiting on it would show the loading view, which is then held
 * on screen for a while before what it stands for may replace it.
 */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemand<P> {
  let arrived: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchCode = () =>
    (loading ??= load()
      .then((component) => {
        arrived = component;
        return { default: component };
      })
      .catch((failure: unknown) => {
        loading = undefined;
        throw failure;
      }));
  const Fetched = lazy(() => untilFetched(fetchCode)) as unknown as ComponentType<P>;
  function Drawn(props: P) {
    // Chosen once per instance, so that the code's arrival never draws the component anew.
    const [Component] = useState(() => arrived ?? Fetched);
    return <Component {...props} />;
  }
  return Object.assign(Drawn, { preload: fetchCode });
}
