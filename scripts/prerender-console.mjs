// Draws the console's sign-in page (console/src/signInFrame.tsx) into console/dist/index.html at build time, with the
// style sheet written into the page: a new visitor sees the page from the HTML alone, before the script arrives. A
// small inline script (allowed by its hash) removes the frame before the first paint for a browser that had a session
// and on the pages that are not the sign-in, and holds a press of "Intră în cont" for the live page, which takes the
// frame over with what was typed into it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'esbuild';

const consoleDir = new URL('../console/', import.meta.url).pathname;
const distDir = path.join(consoleDir, 'dist');
const page = path.join(distDir, 'index.html');
const ROOT = '<div id="root"></div>';
const FRAME_ID = 'first-frame';
/** The key console/src/firstFrame.ts keeps while the browser has a session. */
const SIGNED_IN_KEY = 'spumex-console-signed-in';
/** What the console asks first on a page behind the sign-in (console/src/calls.ts). */
const SESSION_URL = '/api/console/session';
/** The console's pages that are not the sign-in page nor behind it. */
const OTHER_PAGES = /^\/console\/(parola-uitata|link\/)/;
/** The pages that do not ask for the session as they open. */
const NOT_BEHIND_SIGN_IN = /^\/console\/(intrare|parola-uitata|link\/)/;

async function renderSignIn() {
  const dir = mkdtempSync(path.join(tmpdir(), 'spumex-console-frame-'));
  try {
    const outfile = path.join(dir, 'frame.cjs');
    await build({
      entryPoints: [path.join(consoleDir, 'src', 'signInFrame.tsx')],
      absWorkingDir: consoleDir,
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'error',
    });
    return createRequire(import.meta.url)(outfile).renderSignInFrame();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The page with its one style sheet written into it (the file then goes: nothing else names it). */
function withStylesInline(html, frameRule) {
  const link = /<link rel="stylesheet" crossorigin href="\/console\/(assets\/[^"]+\.css)">/.exec(html);
  if (!link) throw new Error(`${page} links no style sheet`);
  const file = path.join(distDir, link[1]);
  const css = readFileSync(file, 'utf8');
  rmSync(file);
  return html.replace(link[0], () => `<style>${css}${frameRule}</style>`);
}

const html = readFileSync(page, 'utf8');
if (html.includes(`id="${FRAME_ID}"`)) {
  console.log('The console page already holds its sign-in frame.');
} else {
  if (!html.includes(ROOT)) throw new Error(`${page} has no ${ROOT} to draw the sign-in frame beside`);
  const { markup, pendingText } = await renderSignIn();
  // Without any script a send must not put the password into an address.
  const frame = markup.replace('<form ', '<form method="post" ');
  // A browser that had a session asks for it at once, beside the script, with the page itself; the script takes the answer.
  const askSession = `var l=document.createElement("link");l.rel="preload";l.as="fetch";l.crossOrigin="anonymous";l.href=${JSON.stringify(SESSION_URL)};document.head.appendChild(l);`;
  const chooser = `(function(){var f=document.getElementById(${JSON.stringify(FRAME_ID)});try{var had=localStorage.getItem(${JSON.stringify(SIGNED_IN_KEY)});if(had&&!${NOT_BEHIND_SIGN_IN}.test(location.pathname)){${askSession}}if(had||${OTHER_PAGES}.test(location.pathname)){f.remove();return}}catch(e){}var form=f.querySelector("form");form.addEventListener("submit",function(e){e.preventDefault();form.dataset.sent="1";var b=form.querySelector("button[type=submit]");b.disabled=true;b.textContent=${JSON.stringify(pendingText)}})})();`;
  const body = [`<div id="${FRAME_ID}">${frame}</div>`, `<script>${chooser}</script>`, ROOT].join('\n');
  // The live page is drawn under the frame while it still shows, and appears in the same frame as the frame goes.
  const frameRule = `#${FRAME_ID}~#root{display:none}`;
  writeFileSync(page, withStylesInline(html, frameRule).replace(ROOT, body));
  console.log('Drew the sign-in page into console/dist/index.html.');
}
