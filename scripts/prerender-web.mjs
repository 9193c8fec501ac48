// Draws the app's first frames (prerender/firstFrames.tsx) at build time and writes them into app/dist/index.html:
// the sign-in screen shows from the page's HTML, or for a stored user the list's frame, chosen by a small inline
// script before the first paint; the app's script takes over when it draws its first screen. The map's style
// sheets leave the page's head: the map links them when it is first drawn; so does the file of code the screens
// fetched on demand share: the app fetches it ahead of the first of them.
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';

const appDir = new URL('../app/', import.meta.url).pathname;
const page = path.join(appDir, 'dist', 'index.html');
const ROOT = '<div id="root"></div>';
const STORED_USER_KEY = 'user';

/** Pictures and fonts as the web export names them: /assets/<folder>/<name>.<md5 of the file><ending>. */
const exportedAssets = {
  name: 'exported-assets',
  setup(builder) {
    builder.onLoad({ filter: /\.(png|jpe?g|ttf|otf)$/ }, (args) => {
      const hash = createHash('md5').update(readFileSync(args.path)).digest('hex');
      const ending = path.extname(args.path);
      const folder = path.relative(appDir, path.dirname(args.path)).split(path.sep).join('/');
      const uri = `/assets/${folder}/${path.basename(args.path, ending)}.${hash}${ending}`;
      return { contents: `module.exports = ${JSON.stringify(uri)};`, loader: 'js' };
    });
  },
};

async function renderFrames() {
  const dir = mkdtempSync(path.join(tmpdir(), 'spumex-frames-'));
  try {
    const outfile = path.join(dir, 'frames.cjs');
    await build({
      entryPoints: [path.join(appDir, 'prerender', 'firstFrames.tsx')],
      absWorkingDir: appDir,
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      loader: { '.js': 'jsx' },
      alias: { 'react-native': 'react-native-web' },
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser'],
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      plugins: [exportedAssets],
      logLevel: 'error',
    });
    return createRequire(import.meta.url)(outfile).renderFirstFrames();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The frames carry no test ids, and are hidden from assistive technology and disabled (aria-disabled): what finds
 * and presses the screen waits for the live one.
 */
const withoutTestIds = (html) => html.replace(/ data-testid="[^"]*"/g, '');

/**
 * The frames' pictures (the sign-in screen's logo and background, a few KiB each) are written into the page, so the
 * first paint is whole without waiting for them behind the scripts on a slow line.
 */
function withPicturesInline(html) {
  const pictures = frames.images.map((uri) => [uri, `data:image/png;base64,${readFileSync(path.join(appDir, 'dist', uri)).toString('base64')}`]);
  const unpreloaded = html.replace(/<link rel="preload" as="image" href="[^"]*"\/>/g, '');
  return pictures.reduce((text, [uri, data]) => text.split(uri).join(data), unpreloaded);
}

const frame = (html) => withPicturesInline(withoutTestIds(html));

/** The style sheets only the map uses: the map's chunk links them when it is first drawn (MAP_STYLES_META). */
const MAP_STYLE = /^\/_expo\/static\/css\/(leaflet|touchTargets)-[0-9a-f]{32}\.css$/;
const MAP_STYLES_META = 'spumex-map-styles';

/** The page without the map's style sheets in its head, which would hold its first paint up; their addresses in a meta. */
function withMapStylesOnDemand(html) {
  const links = [...html.matchAll(/<link rel="(?:preload|stylesheet)" href="([^"]+)"(?: as="style")?>\n?/g)];
  const mapLinks = links.filter((match) => MAP_STYLE.test(match[1]));
  const addresses = [...new Set(mapLinks.map((match) => match[1]))];
  const without = mapLinks.reduce((text, match) => text.replace(match[0], ''), html);
  return without.replace('</head>', `<meta name="${MAP_STYLES_META}" content="${addresses.join(' ')}">\n</head>`);
}

/** The file of code that files fetched on demand share: the app fetches it ahead of the first of them (SHARED_SCRIPT_META). */
const SHARED_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)" defer><\/script>\n?/;
const SHARED_SCRIPT_META = 'spumex-shared-script';

/** The page without the shared file of the screens past the sign-in among its scripts; its address in a meta. */
function withSharedScriptOnDemand(html) {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  return html.replace(found[0], '').replace('</head>', `<meta name="${SHARED_SCRIPT_META}" content="${found[1]}">\n</head>`);
}

const html = withSharedScriptOnDemand(withMapStylesOnDemand(readFileSync(page, 'utf8')));
if (!html.includes(ROOT)) throw new Error(`${page} has no ${ROOT} to draw the first frames beside`);
const frames = await renderFrames();
const chooser = `try{if(localStorage.getItem(${JSON.stringify(STORED_USER_KEY)})!==null){document.getElementById("first-frame").innerHTML=document.getElementById("list-frame").innerHTML}}catch(e){}`;
const head = frames.style;
const body = [
  `<div id="first-frame" aria-hidden="true" aria-disabled="true" inert>${frame(frames.signIn)}</div>`,
  `<template id="list-frame">${frame(frames.list)}</template>`,
  `<script>${chooser}</script>`,
  ROOT,
].join('\n');
writeFileSync(page, html.replace('</head>', `${head}\n</head>`).replace(ROOT, body));
console.log('Drew the first frames into app/dist/index.html.');
