/**
 * The web build puts the code that several files fetched on demand share (the navigator's screens, the parts of
 * react-native-web the sign-in screen does not draw) into one file that the page does not load: the sign-in screen
 * needs none of it. The page names it in a meta (scripts/prerender-web.mjs); installed at start-up, before anything
 * is fetched on demand, this fetches it once ahead of the first such file, whose code runs on it.
 */
const SHARED_SCRIPT_META = 'spumex-shared-script';

type LoadBundle = (path: string) => Promise<void>;

export const sharedScript = {
  install(): void {
    if (typeof document === 'undefined') return;
    const address = document.querySelector(`meta[name="${SHARED_SCRIPT_META}"]`)?.getAttribute('content');
    // The bundle's loader of files fetched on demand, which the bundler's runtime keeps under this global.
    const scope = globalThis as unknown as Record<string, LoadBundle | undefined> & { __METRO_GLOBAL_PREFIX__?: string };
    const name = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
    const load = scope[name];
    if (!address || !load) return;
    let shared: Promise<void> | undefined;
    const fetchShared = () =>
      (shared ??= load(address).catch((failure: unknown) => {
        shared = undefined;
        throw failure;
      }));
    scope[name] = (path) => (path === address ? fetchShared() : fetchShared().then(() => load(path)));
  },
};
