/**
 * The wire types are shared by the app and this server without either one
 * loading the other's code: data/api/wire.ts holds types only, the server
 * reaches the app's tree only through `import type` of it, and the app never
 * imports the server.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { PROJECT_ROOT as ROOT, projectImports, sourceFiles, type ProjectImport } from '../../testing/importWalk';

const WIRE = join(ROOT, 'data', 'api', 'wire.ts');
const inside = (path: string, dir: string) => !relative(join(ROOT, dir), path).startsWith('..');
const show = (found: ProjectImport[]) => found.map(({ file, target }) => `${relative(ROOT, file)} → ${relative(ROOT, target)}`);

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
    // The server's own code; its tests may read the project's source with the test helpers.
    const serverFiles = sourceFiles(join(ROOT, 'server'), ['__tests__']);
    const intoApp = serverFiles.flatMap(projectImports).filter(({ target }) => !inside(target, 'server') && !inside(target, 'scripts'));
    expect(show(intoApp.filter(({ target }) => target !== WIRE.replace(/\.ts$/, '')))).toEqual([]);
    expect(show(intoApp.filter(({ typeOnly }) => !typeOnly))).toEqual([]);
    expect(intoApp.length).toBeGreaterThan(0);
  });

  it('leave the app free of server code (its tests may start the server)', () => {
    const appDirs = ['app', 'components', 'config', 'data', 'i18n', 'navigation', 'platform', 'screens', 'share', 'theme'];
    const intoServer = appDirs
      .flatMap((dir) => sourceFiles(join(ROOT, dir), ['__tests__']))
      .flatMap(projectImports).filter(({ target }) => inside(target, 'server'));
    expect(show(intoServer)).toEqual([]);
  });
});
