/**
 * The layers of the app (docs/architecture.md, Layers): lint refuses an
 * import that points up, and the app's modules import one another without a
 * circle.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { Linter } from 'eslint';
import { NOT_SOURCE, projectImports, sourceFiles as appSourceFiles } from '@/testing/importWalk';

const ROOT = resolve(__dirname, '..');
// eslint.config.js is CommonJS; its layer table is what the rules are built from.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[] & { LAYERS: { dir: string; above: string[]; allow?: string[] }[] };
/**
 * The config is an array that also carries its layer table as a property, so the tests below
 * follow the table when it changes.
 */
const { LAYERS } = config;

/** The upward-import errors lint reports for `code` as the file `file`. */
function layerErrors(file: string, code: string): string[] {
  // `file` need not exist; its path decides which layer's rules apply to `code`. Parse errors
  // carry no rule id and are kept through `fatal`, so that a broken fixture cannot pass as an
  // allowed import.
  return new Linter({ configType: 'flat', cwd: ROOT })
    .verify(code, config, { filename: join(ROOT, file) })
    .filter((message) => message.ruleId === 'no-restricted-imports' || message.fatal)
    .map((message) => message.message);
}

describe('lint', () => {
  // One pair for each layer above each folder: an entry for components/ with screens in `above`
  // gives ['components', 'screens'], and that pair becomes one test.
  const wrong = LAYERS.flatMap(({ dir, above }) => above.map((layer) => [dir, layer] as const));

  test.each(wrong)('refuses %s/ importing %s/, by the alias and by a relative path', (dir, layer) => {
    const byAlias = layerErrors(`${dir}/area/Fixture.tsx`, `import { thing } from '@/${layer}/area/thing';\nexport const used = thing;\n`);
    expect(byAlias).toEqual([expect.stringContaining(`${dir}/ sits below ${layer}/`)]);
    // The fixture lies two folders deep, so `../../` leads back to the root: from components/area/
    // it reaches screens/area/thing, the same module as the alias form.
    const byPath = layerErrors(`${dir}/area/Fixture.tsx`, `import { thing } from '../../${layer}/area/thing';\nexport const used = thing;\n`);
    expect(byPath).toEqual([expect.stringContaining(`${dir}/ sits below ${layer}/`)]);
  });

  // Imports written out by hand, so that a layer dropped from the table by mistake is still
  // noticed. The first shows that a type-only import is refused too, and the .web files that
  // platform variants obey the same rules.
  test.each([
    ['components/RelatedTopics.tsx', "import type { MainStackParamList } from '@/navigation/routes';", 'navigation'],
    ['components/form/FormField.tsx', "import { AuthScreen } from '@/screens/account/AuthScreen';", 'screens'],
    ['platform/alert/AlertHost.web.tsx', "import { AppModal } from '@/components/AppModal';", 'components'],
    ['platform/push/index.web.ts', "import { subscribe } from '@/data/store/pushSubscription';", 'data'],
    ['data/store/tutorialActions.ts', "import { NAMED_COLORS } from '@/theme/colors';", 'theme'],
    ['navigation/linking.ts', "import { TopicScreen } from '@/screens/catalogue/TopicScreen';", 'screens'],
  ])('refuses the wrong import in %s', (file, line, layer) => {
    expect(layerErrors(file, `${line}\n`)).toEqual([expect.stringContaining(`sits below ${layer}/`)]);
  });

  test.each(['app/AppRoot.tsx', 'screens/catalogue/TopicScreen.tsx', 'components/RelatedTopics.tsx', 'data/store/tutorialActions.ts', 'platform/push/index.web.ts'])(
    'refuses the test harness in %s',
    (file) => {
      // The harness has a message of its own, so this error comes from a different ban than the
      // "sits below" ones.
      expect(layerErrors(file, "import { renderScreen } from '@/testing';\n")).toEqual([expect.stringContaining('testing/ is the test harness')]);
    },
  );

  // Besides imports that point down, this covers one between two areas of screens/ by a relative
  // path, and a test helper, which may reach up to app/ and use the harness.
  test.each([
    ['app/AppRoot.tsx', "import { TopicScreen } from '@/screens/catalogue/TopicScreen';"],
    ['screens/catalogue/TopicScreen.tsx', "import { NavigationService } from '@/navigation/NavigationService';\nimport { FormField } from '@/components/form';"],
    ['screens/catalogue/TopicScreen.tsx', "import { actions } from '../threads/actions';"],
    ['navigation/linking.ts', "import { incomingLinks } from '@/platform/linking';\nimport { isMap } from '@/data/values';"],
    ['components/form/FormField.tsx', "import { Icon } from '@/components/Icon';\nimport { AppText } from '@/theme/AppText';\nimport { isValidStr } from '@/data/api/errors';"],
    ['platform/alert/AlertHost.web.tsx', "import { AppModal } from '@/platform/modal';\nimport { dialogStyles } from '@/theme/dialogStyles';\nimport { isMap } from '@/data/values';"],
    ['data/store/tutorialActions.ts', "import { keyValueStorage } from '@/platform/storage';\nimport { API_URL } from '@/config/settings';"],
    ['screens/account/__tests__/helpers.tsx', "import { oldestEntryNavigate } from '@/app/navigation/stackRouter';\nimport { renderScreen } from '@/testing';"],
  ])('lets %s import down the layers', (file, lines) => {
    expect(layerErrors(file, `${lines}\n`)).toEqual([]);
  });
});

/**
 * app/ is put in by hand and the rest comes from the table, so a folder added to LAYERS is walked
 * for circles as well.
 */
const APP_DIRS = ['app', ...LAYERS.map(({ dir }) => dir)];
const sourceFiles = (dir: string) => appSourceFiles(dir, ['__tests__']);

/**
 * The endings an import can leave out. The empty one is for a target that already names its file,
 * and the /index ones are for a target that is a folder.
 */
const VARIANTS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '/index.ts', '/index.tsx', '/index.web.ts', '/index.native.ts'];

/** The files an import can load: every platform's variant. */
function filesOf(target: string): string[] {
  // Returns every match rather than the first, so a circle that exists only on the web or only on
  // a device is found as well. The isFile() check matters for the empty ending: a target such as
  // components/form exists as a folder, which is not itself a file to load.
  return VARIANTS.map((variant) => target + variant).filter((path) => existsSync(path) && statSync(path).isFile());
}

/** The project files `file` loads at run time (type-only imports load nothing; `require` here loads pictures). */
function runtimeImports(file: string): string[] {
  return projectImports(file)
    .filter(({ typeOnly, kind }) => !typeOnly && kind !== 'require')
    .flatMap(({ target }) => filesOf(target));
}

/** The circles of a graph: its strongly connected parts of more than one file, or a file that imports itself. */
function circles(graph: Map<string, string[]>): string[][] {
  // This is Tarjan's algorithm. `index` numbers the files in the order they are first visited, and
  // `low` holds the smallest number a file is known to reach among the files still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  // Holds the visited files that have not yet been given to a part. `onStack` mirrors it for quick
  // lookups, so the two must change together.
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const connect = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      // A target that is not a key of the graph is outside the walk and is not followed.
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        connect(target);
        // Read only after the call returns, when the target's own imports have been followed and
        // its `low` is final.
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        // Only a target still on the stack can lead back to this file. One that has left it
        // belongs to a finished part, and its lower number would hide where the current part
        // begins.
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    // Equal numbers mean that the file reaches nothing older, so it and all above it on the stack
    // form one part. For a → b → c → a the numbers are 0, 1 and 2; c lowers itself to 0 through a,
    // and b takes the 0 from c. Only a still matches, and it pops all three.
    if (low.get(file) === index.get(file)) {
      const part: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        part.push(member);
      } while (member !== file);
      // A file in no circle forms a part of one, which counts only if the file imports itself.
      if (part.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(part);
    }
  };
  // Starts from each file not yet visited, since one start need not reach the whole graph.
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return found;
}

describe('the import graph', () => {
  const files = ['index.ts', ...APP_DIRS.flatMap((dir) => sourceFiles(join(ROOT, dir)))];
  const graph = new Map(files.map((file) => [file, runtimeImports(file)]));

  test('has no circle', () => {
    // Short, sorted paths keep the report of a failure readable and independent of the order of
    // the walk.
    expect(circles(graph).map((part) => part.map((file) => relative(ROOT, file)).sort())).toEqual([]);
    // The walk does see the app's imports.
    expect([...graph.values()].flat().length).toBeGreaterThan(500);
  });

  test('finds a circle where there is one', () => {
    // These files need not exist: circles() looks only at the map.
    const a = join(ROOT, 'a.ts');
    const b = join(ROOT, 'b.ts');
    const c = join(ROOT, 'c.ts');
    expect(circles(new Map([[a, [b]], [b, [c]], [c, [a]]]))).toHaveLength(1);
    // Without the edge from c back to a, each file ends as a part of its own and nothing is
    // reported.
    expect(circles(new Map([[a, [b]], [b, [c]], [c, []]]))).toEqual([]);
  });

  test('every folder of app code is a layer', () => {
    // A new top-level folder with source files fails here until it is either given a layer or
    // named in the list of exceptions below. A folder without source files passes.
    const outside = readdirSync(ROOT, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !NOT_SOURCE.includes(entry.name) && !entry.name.startsWith('.'))
      .map((entry) => entry.name)
      // Not app code: the server, journeys, benchmarks, scripts, test set-up, the screen-test harness and tests of several layers.
      .filter((name) => !['__tests__', 'server', 'e2e', 'bench', 'scripts', 'jest', 'testing', 'reliability', 'docs', 'public', 'assets'].includes(name))
      .filter((name) => sourceFiles(join(ROOT, name)).length > 0 && !APP_DIRS.includes(name));
    expect(outside).toEqual([]);
  });
});
