/*
 * Walks the source tree below src/, reads each file as text and picks its imports out with a
 * regular expression, then fails a test that lists the imports breaking the folder rules. The walk
 * yields absolute paths, which become records of an importing file and an imported module; one
 * function sorts those records into kinds of rule breaks, another searches them for circles. Both
 * take plain records, so the last two tests can feed them invented imports and show that the rules
 * do catch something.
 */
import { existsSync, readdirSync, readFileSync } from 'fs';
import path from 'path';

// The folders of src/ and the folders each may import from. A lower layer never reaches up, so a platform
// layer or the store can be read and tested without the screens that use them.
const MAY_IMPORT: Record<string, readonly string[]> = {
  config: [],
  platform: ['config'],
  services: ['config', 'platform'],
  store: ['config', 'platform', 'services'],
  components: ['assets', 'config', 'platform', 'services', 'store'],
  screens: ['assets', 'components', 'config', 'platform', 'services', 'store'],
  app: ['assets', 'components', 'config', 'platform', 'screens', 'services', 'store'],
};

// The settings read the page's origin, a layer that reads no settings itself.
const ALSO_MAY_IMPORT: Record<string, readonly string[]> = {
  'config/settings.ts': ['platform/pageOrigin'],
};

/**
 * The test has to sit directly in src/, because the paths it compares are taken relative to its
 * own folder.
 */
const SRC = __dirname;
const SOURCE = /\.(ts|tsx)$/;
/**
 * Matches Login.test.tsx and Login.test.android.tsx; a name with another platform before the
 * ending, such as Login.test.web.tsx, counts as ordinary source.
 */
const TEST = /\.test(\.android)?\.(ts|tsx)$/;

/**
 * `from` keeps its file ending while `to` has none, as in 'store/index.ts' and 'screens/login', so
 * the two cannot be compared directly; the circle search first resolves `to` to a file.
 */
type Import = { from: string; to: string; typeOnly?: boolean };

/** A path below src/, with forward slashes. */
const below = (absolute: string) => path.relative(SRC, absolute).split(path.sep).join('/');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // A declaration file also ends in .ts and would pass SOURCE, hence the separate check.
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** Every module named by an import or re-export, as a path below src/ without its ending. */
function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const from = below(file);
  // The `m` flag ties a match to the start of a line, while `[^'"]*?` may cross line breaks, so an
  // import list spread over several lines is still found. The module lands in group 3 for the
  // `from` form and in group 4 for a bare `import 'x'`. Only `import type` or `export type` fills
  // group 2; a `type` inside the braces leaves the import counted as a run-time one.
  const named = [...text.matchAll(/^(import|export)(\s+type)?\b[^'"]*?\sfrom\s+'([^']+)'|^import\s+'([^']+)'/gm)];
  return named
    .map((match) => ({ spec: match[3] ?? match[4], typeOnly: match[2] !== undefined }))
    .filter(({ spec }) => spec.startsWith('@/') || spec.startsWith('.'))
    .map(({ spec, typeOnly }) => ({
      from,
      to: spec.startsWith('@/') ? spec.slice(2) : below(path.resolve(path.dirname(file), spec)),
      typeOnly,
    }));
}

/** The files that import each other in a circle at run time, one list a circle (imports of types alone do not count). */
export function circles(imports: Import[]): string[][] {
  // Holds just the files that import something. A file without imports cannot be part of a circle,
  // so failing to resolve it loses nothing.
  const modules = new Set(imports.map((found) => found.from));
  // The endings are tried in order: 'b' gives 'b.ts', and 'c' gives 'c/index.ts' when neither
  // 'c.ts' nor 'c.tsx' is known.
  const fileOf = (to: string) => ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => to + ending).find((file) => modules.has(file));
  const next = new Map<string, string[]>();
  for (const { from, to, typeOnly } of imports) {
    const file = typeOnly ? undefined : fileOf(to);
    if (file) next.set(from, [...(next.get(from) ?? []), file]);
  }
  // Tarjan's strongly connected components; a component of more than one file is a circle.
  const order = new Map<string, number>();
  // The lowest visiting number a file can get back to through files still on the stack.
  const reach = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    // The size is read before the entry is added, so numbering starts at 0 and has no gaps.
    order.set(file, order.size);
    reach.set(file, order.get(file)!);
    stack.push(file);
    for (const target of next.get(file) ?? []) {
      if (!order.has(target)) {
        visit(target);
        reach.set(file, Math.min(reach.get(file)!, reach.get(target)!));
      } else if (stack.includes(target)) {
        // A numbered target that has left the stack belongs to a finished component; counting it
        // would join files that have no way back to each other.
        reach.set(file, Math.min(reach.get(file)!, order.get(target)!));
      }
    }
    // Equal numbers mark the first visited file of a component, with the rest above it on the
    // stack. For a -> b -> c -> a the numbers are 0, 1 and 2; c reaches 0, which passes back to b,
    // so only a matches and takes all three off.
    if (reach.get(file) === order.get(file)) {
      const component = stack.splice(stack.indexOf(file));
      // Sorting makes the list independent of where the search began. A file importing itself
      // stays a component of one and is not reported.
      if (component.length > 1) found.push(component.sort());
    }
  };
  for (const file of modules) if (!order.has(file)) visit(file);
  return found;
}

/**
 * For a file directly in src/ this gives the file name, which has no entry in MAY_IMPORT.
 */
const room = (relative: string) => relative.split('/')[0];
/** A family's public modules are its index files: the family's own and those of its sub-folders. */
const isPublic = (to: string) => to.endsWith('/index') || existsSync(path.join(SRC, to, 'index.ts'));
const family = (relative: string) => relative.split('/')[1];

// A screen draws and dispatches; the backend client and the stored data are reached through the store or a service.
const KEPT_FROM_SCREENS = ['services/api', 'services/request', 'services/storedData', 'platform/storage'];

/** The imports that break the house's rules, as "file -> module" lines. */
export function importFaults(imports: Import[]): { upward: string[]; intoAnotherScreen: string[]; ofTestHelpers: string[]; backendFromScreens: string[] } {
  const line = ({ from, to }: Import) => `${from} -> ${to}`;
  const upward = imports.filter(({ from, to }) => {
    // Imports from 'testing' are left to the ofTestHelpers rule, so one such import is not
    // reported twice.
    if (TEST.test(from) || room(from) === room(to) || room(to) === 'testing') return false;
    const allowed = MAY_IMPORT[room(from)];
    // A folder without an entry in MAY_IMPORT is not restricted. The exception needs both the
    // exact file and the exact module, so it opens nothing else in that layer.
    return allowed !== undefined && !allowed.includes(room(to)) && !ALSO_MAY_IMPORT[from]?.includes(to);
  });
  const intoAnotherScreen = imports.filter(
    ({ from, to }) =>
      room(from) === 'screens' &&
      room(to) === 'screens' &&
      family(from) !== family(to) &&
      !isPublic(to),
  );
  const ofTestHelpers = imports.filter(({ from, to }) => !TEST.test(from) && room(from) !== 'testing' && room(to) === 'testing');
  // The added slash catches modules inside a kept folder without catching a sibling whose name
  // merely begins the same way.
  const backendFromScreens = imports.filter(({ from, to }) => !TEST.test(from) && room(from) === 'screens' && KEPT_FROM_SCREENS.some((kept) => to === kept || to.startsWith(`${kept}/`)));
  return {
    upward: upward.map(line),
    intoAnotherScreen: intoAnotherScreen.map(line),
    ofTestHelpers: ofTestHelpers.map(line),
    backendFromScreens: backendFromScreens.map(line),
  };
}

describe('the folders of the app import only what their layer allows', () => {
  const files = sourceFiles(SRC);
  const faults = importFaults(files.flatMap(importsOf));

  // Guards the tests below: if the walk or the regular expression found nothing, their fault lists
  // would be empty and they would pass.
  it('finds the modules it checks', () => {
    expect(files.map(below)).toContain('store/index.ts');
    expect(importsOf(path.join(SRC, 'app', 'scenes.tsx')).map((found) => found.to)).toContain('screens/login');
  });

  it('no folder reaches up into a layer above it', () => {
    expect(faults.upward).toEqual([]);
  });

  it("a screen family uses another family only through an index.ts of that family", () => {
    expect(faults.intoAnotherScreen).toEqual([]);
  });

  it('test helpers are imported by tests only', () => {
    expect(faults.ofTestHelpers).toEqual([]);
  });

  it('no screen calls the backend client or the storage itself', () => {
    expect(faults.backendFromScreens).toEqual([]);
  });

  it('no files import each other in a circle', () => {
    expect(circles(files.filter((file) => !TEST.test(file)).flatMap(importsOf))).toEqual([]);
  });

  it('a circle is found through any number of files, and imports of types alone make none', () => {
    const imports = [
      { from: 'a.ts', to: 'b' },
      { from: 'b.ts', to: 'c/index' },
      { from: 'c/index.ts', to: 'a' },
      { from: 'd.ts', to: 'e', typeOnly: true },
      { from: 'e.ts', to: 'd' },
    ];
    // The type-only edge from d to e is dropped, so e -> d alone leaves each of them a component
    // of one.
    expect(circles(imports)).toEqual([['a.ts', 'b.ts', 'c/index.ts']]);
  });

  it('each rule names the import that breaks it', () => {
    const sample = (from: string, to: string) => ({ from, to });
    // 'screens/booking' and 'screens/booking/userBookings' count as public only because an
    // index.ts is looked up on disk, so moving those folders changes this result;
    // 'screens/booking/index' passes by its name alone.
    expect(
      importFaults([
        sample('platform/push/devToken.ts', 'services/settings'),
        sample('store/carwash/actions.ts', 'screens/carwashes/search'),
        sample('screens/account/UserSection.tsx', 'screens/booking/userBookings/BookingList'),
        sample('screens/account/UserSection.tsx', 'screens/booking'),
        sample('screens/account/UserSection.tsx', 'screens/booking/index'),
        sample('screens/account/UserSection.tsx', 'screens/booking/userBookings'),
        sample('screens/account/UserSection.tsx', 'screens/account/AccountForm'),
        sample('store/booking/actions.test.ts', 'screens/booking/appointmentRequest'),
        sample('components/Menu/Menu.tsx', 'testing/withStore'),
        sample('screens/carwashes/ListContainer.tsx', 'services/api'),
        sample('screens/booking/BookingDetails.tsx', 'services/storedData'),
        sample('screens/notifications/PushController.tsx', 'platform/storage'),
        sample('screens/login/Login.test.tsx', 'services/request'),
        sample('store/booking/actions.ts', 'services/api'),
      ]),
    ).toEqual({
      upward: ['platform/push/devToken.ts -> services/settings', 'store/carwash/actions.ts -> screens/carwashes/search'],
      intoAnotherScreen: ['screens/account/UserSection.tsx -> screens/booking/userBookings/BookingList'],
      ofTestHelpers: ['components/Menu/Menu.tsx -> testing/withStore'],
      backendFromScreens: [
        'screens/carwashes/ListContainer.tsx -> services/api',
        'screens/booking/BookingDetails.tsx -> services/storedData',
        'screens/notifications/PushController.tsx -> platform/storage',
      ],
    });
  });
});
