/**
 * Reading the project's import graph from its source, for the tests that
 * lock the layers and the server's separation: the TypeScript files under a
 * folder, and what each one imports of the project.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

export const PROJECT_ROOT = resolve(__dirname, '..');

/** Folders that never hold the project's own source. */
export const NOT_SOURCE = ['node_modules', 'dist', '.expo', '.git', '.data', 'e2e-output', 'coverage'];

/** The .ts and .tsx files under `dir` (none when it does not exist), leaving out the folders named in `skip`. */
export function sourceFiles(dir: string, skip: readonly string[] = []): string[] {
  if (!existsSync(dir)) return [];
  const left = new Set([...NOT_SOURCE, ...skip]);
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
      if (left.has(entry.name)) return [];
      const path = join(at, entry.name);
      if (entry.isDirectory()) return walk(path);
      return /\.tsx?$/.test(entry.name) ? [path] : [];
    });
  return walk(dir);
}

export interface ProjectImport {
  file: string;
  /** The imported path without its extension, as written (`@/` is the project's root). */
  target: string;
  /** An `import type`, an import of types only, or an `export type … from`: it loads nothing. */
  typeOnly: boolean;
  /** How it is written: an import or re-export, `import()`, or `require()`. */
  kind: 'static' | 'dynamic' | 'require';
}

/** Every import, re-export, `import()` and `require()` of `file` that names another file of the project. */
export function projectImports(file: string): ProjectImport[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found: ProjectImport[] = [];
  const add = (specifier: ts.Expression | undefined, typeOnly: boolean, kind: ProjectImport['kind']) => {
    if (!specifier || !ts.isStringLiteral(specifier)) return;
    const text = specifier.text;
    if (text.startsWith('@/')) found.push({ file, target: join(PROJECT_ROOT, text.slice(2)), typeOnly, kind });
    else if (text.startsWith('.')) found.push({ file, target: resolve(file, '..', text), typeOnly, kind });
  };
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const onlyTypes =
        !!clause &&
        (clause.isTypeOnly ||
          (!clause.name &&
            !!clause.namedBindings &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      add(node.moduleSpecifier, onlyTypes, 'static');
    } else if (ts.isExportDeclaration(node)) {
      add(node.moduleSpecifier, node.isTypeOnly, 'static');
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node.arguments[0], false, 'dynamic');
    } else if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'require') {
      add(node.arguments[0], false, 'require');
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
