/**
 * The wire types are shared by the app and this server without either one
 * loading the other's code: data/api/wire.ts holds types only, the server
 * reaches the app's tree only through `import type` of it, and the app never
 * imports the server.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import ts from 'typescript';

const ROOT = resolve(__dirname, '..', '..');
const WIRE = join(ROOT, 'data', 'api', 'wire.ts');
/**
 * Names are matched at any depth, for files as well as folders.
 */
const SKIP = new Set(['node_modules', 'dist', '.expo', '.git', '.data', 'e2e-output', 'coverage']);

/**
 * Throws when `dir` does not exist; the app check below catches that.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (SKIP.has(entry.name)) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * `target` is the path as written in the import, normally without an extension, so it must be
 * compared with a path that has none.
 */
interface ImportOf {
  file: string;
  target: string;
  typeOnly: boolean;
}

/** Every import and re-export of `file` that names another file of the project. */
function projectImports(file: string): ImportOf[] {
  // Parsing is purely syntactic, and the last argument leaves out parent links because the walk
  // only goes downwards.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: ImportOf[] = [];
  // Package names and computed specifiers are ignored. From `server/app.ts`, `../data/api/wire`
  // resolves to `data/api/wire` under the root.
  const add = (specifier: ts.Expression | undefined, typeOnly: boolean) => {
    if (!specifier || !ts.isStringLiteral(specifier)) return;
    const text = specifier.text;
    if (text.startsWith('@/')) found.push({ file, target: join(ROOT, text.slice(2)), typeOnly });
    else if (text.startsWith('.')) found.push({ file, target: resolve(file, '..', text), typeOnly });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      // Type-only means `import type`, or a non-empty list of names that are all marked `type`. A
      // bare `import 'x'`, a default import or a single unmarked name makes it a value import.
      const onlyTypes =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      add(node.moduleSpecifier, onlyTypes);
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly);
    } else if (ts.isCallExpression(node) && (node.expression.kind === ts.SyntaxKind.ImportKeyword || (ts.isIdentifier(node.expression) && node.expression.text === 'require'))) {
      // `import()` and `require` load code at run time, so they can never count as type-only.
      add(node.arguments[0], false);
    }
    // Visits the whole tree, since such calls may sit deep inside functions.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/**
 * A path outside `dir` needs a leading `..` to be reached from it.
 */
const inside = (path: string, dir: string) => !relative(join(ROOT, dir), path).startsWith('..');
/**
 * Turns the findings into text so that a failed comparison with an empty list names the offending
 * imports.
 */
const show = (found: ImportOf[]) => found.map(({ file, target }) => `${relative(ROOT, file)} → ${relative(ROOT, target)}`);

describe('the wire types', () => {
  it('compile to no code at all', () => {
    const { outputText } = ts.transpileModule(readFileSync(WIRE, 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, removeComments: true },
    });
    // An `export {};` marker may remain from a module of pure types, so it is removed before the
    // comparison.
    expect(outputText.replace(/export \{\};/, '').trim()).toBe('');
  });

  it('are the only part of the app the server imports, and only as types', () => {
    const serverFiles = sourceFiles(join(ROOT, 'server'));
    const intoApp = serverFiles.flatMap(projectImports).filter(({ target }) => !inside(target, 'server') && !inside(target, 'scripts'));
    // The extension is cut off because the collected targets carry none.
    expect(show(intoApp.filter(({ target }) => target !== WIRE.replace(/\.ts$/, '')))).toEqual([]);
    expect(show(intoApp.filter(({ typeOnly }) => !typeOnly))).toEqual([]);
    // Without this, a scan that found nothing would let both checks above pass.
    expect(intoApp.length).toBeGreaterThan(0);
  });

  it('leave the app free of server code (its tests may start the server)', () => {
    const appDirs = ['app', 'components', 'config', 'data', 'navigation', 'platform', 'screens', 'share', 'theme'];
    const appFiles = appDirs.flatMap((dir) => {
      // A folder missing from the list counts as empty.
      try {
        return sourceFiles(join(ROOT, dir));
      } catch {
        return [];
      }
    });
    const intoServer = appFiles
      .filter((file) => !file.split(/[\\/]/).includes('__tests__'))
      .flatMap(projectImports).filter(({ target }) => inside(target, 'server'));
    expect(show(intoServer)).toEqual([]);
  });
});
