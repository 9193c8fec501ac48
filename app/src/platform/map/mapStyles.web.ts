/** The page's meta naming the map's style sheets, which the web build keeps out of the page's head. */
const MAP_STYLES_META = 'spumex-map-styles';

let linked: Promise<void> | undefined;

/**
 * Links the map's style sheets into the page once, resolving when they have arrived (or failed: the map is then
 * drawn unstyled rather than not at all). Without the meta (the development bundler links them itself) at once.
 */
export function linkMapStyles(): Promise<void> {
  return (linked ??= new Promise<void>((resolve) => {
    const addresses = document.querySelector(`meta[name="${MAP_STYLES_META}"]`)?.getAttribute('content')?.split(' ').filter(Boolean) ?? [];
    let waiting = addresses.length;
    if (waiting === 0) return resolve();
    for (const address of addresses) {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = address;
      link.onload = link.onerror = () => {
        waiting -= 1;
        if (waiting === 0) resolve();
      };
      document.head.appendChild(link);
    }
  }));
}
