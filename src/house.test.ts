import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The house rules over the source imports: no circle anywhere, and in src/ui every import runs down the floors,
// app (the shell) > the screens > player > components > sms > common (with the page registry) > text_style >
// the files at the root of ui. A screen imports no other screen: it opens other pages by name through the
// registry. Only main.tsx, outside ui, imports ui. Screens reach the store through view models: of the store, ui
// imports only the state's type and the store's making, at its root. The contract that the app and the stand-in share imports
// nothing else, and the stand-in nothing of the app but the contract.

type Imports = ReadonlyMap<string, readonly string[]>;

const floors: Record<string, number> = {
  '': 0,
  text_style: 1,
  common: 2,
  sms: 3,
  components: 4,
  player: 5,
  app: 7,
};
const screenFloor = 6;
const storeFaces = new Set(['src/core/store/app.ts', 'src/core/store/store.ts']);

/** The folder of src/ui that a file is in ('' for the files at the root of ui); null outside ui. */
function uiFolder(file: string): string | null {
  if (!file.startsWith('src/ui/')) return null;
  const parts = file.slice('src/ui/'.length).split('/');
  return parts.length === 1 ? '' : parts[0];
}

const floorOf = (folder: string) => floors[folder] ?? screenFloor;

/** Each import that breaks the floors of src/ui, as "importer -> imported: why". */
export function floorBreaks(imports: Imports): string[] {
  const breaks: string[] = [];
  for (const [file, targets] of imports) {
    const from = uiFolder(file);
    for (const target of targets) {
      const to = uiFolder(target);
      const line = `${file} -> ${target}`;
      if (from !== null && target.startsWith('src/core/store/') && !storeFaces.has(target))
        breaks.push(`${line}: ui reaches into the store (go through a view model)`);
      if (to === null || from === to) continue;
      if (from === null) {
        if (file !== 'src/main.tsx') breaks.push(`${line}: only main.tsx, outside ui, imports ui`);
      } else if (floorOf(from) === screenFloor && floorOf(to) === screenFloor) {
        breaks.push(`${line}: a screen imports another screen (open it through the page registry)`);
      } else if (floorOf(to) >= floorOf(from)) {
        breaks.push(`${line}: runs back up from ${from || 'ui'} to ${to || 'ui'}`);
      }
    }
  }
  return breaks;
}

const inContract = (file: string) => file.startsWith('src/contract/');

/** Each import that takes the shared contract, or the stand-in, past the contract, as "importer -> imported: why". */
export function contractBreaks(imports: Imports): string[] {
  const breaks: string[] = [];
  for (const [file, targets] of imports) {
    for (const target of targets) {
      const line = `${file} -> ${target}`;
      if (inContract(file) && !inContract(target)) breaks.push(`${line}: the contract imports nothing else`);
      else if (file.startsWith('server/') && target.startsWith('src/') && !inContract(target))
        breaks.push(`${line}: the stand-in imports nothing of the app but the contract`);
    }
  }
  return breaks;
}

/** Every circle of imports (Tarjan's strongly connected components), each with its imports inside it. */
export function circles(imports: Imports): string[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[] = [];
  const visit = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const target of imports.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== file);
    const inside = new Set(members);
    const ties = members
      .sort()
      .flatMap((from) =>
        (imports.get(from) ?? []).filter((to) => inside.has(to)).map((to) => `${from} -> ${to}`),
      );
    if (ties.length > 0) found.push(`circle of ${members.length}: ${ties.join(', ')}`);
  };
  for (const file of imports.keys()) if (!index.has(file)) visit(file);
  return found;
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const testFile = /(\.test\.tsx?|test_setup\.ts|test_support\.tsx?)$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !testFile.test(entry.name) ? [path] : [];
  });
}

/** The source files of src/ and server/ (tests left out) with the files each imports, static, type or dynamic. */
function sourceImports(): Imports {
  const imports = new Map<string, string[]>();
  for (const path of [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'server'))]) {
    const named = ts.preProcessFile(readFileSync(path, 'utf8'), true, true).importedFiles;
    const targets = named
      .map((reference) => reference.fileName)
      .filter((name) => name.startsWith('.'))
      .map((name) => resolve(dirname(path), name))
      .filter((target) => /\.tsx?$/.test(target) && existsSync(target))
      .map((target) => relative(root, target));
    imports.set(relative(root, path), [...new Set(targets)]);
  }
  return imports;
}

describe('the rules', () => {
  const fixture: Imports = new Map([
    ['src/main.tsx', ['src/ui/app/vodari_app.tsx']],
    ['src/ui/app/vodari_app.tsx', ['src/ui/detail/page.tsx', 'src/ui/common/pages.tsx']],
    [
      'src/ui/detail/page.tsx',
      [
        'src/ui/search/page.tsx',
        'src/ui/components/row.tsx',
        'src/core/api.ts',
        'src/core/store/app.ts',
        'src/core/store/content/actions.ts',
      ],
    ],
    ['src/ui/search/page.tsx', ['src/ui/common/pages.tsx']],
    ['src/ui/components/row.tsx', ['src/ui/player/view.tsx', 'src/ui/theme.ts']],
    ['src/ui/player/view.tsx', ['src/ui/components/row.tsx']],
    ['src/ui/common/pages.tsx', []],
    ['src/ui/theme.ts', []],
    ['src/core/api.ts', ['src/ui/theme.ts']],
    ['src/contract/limits.ts', []],
    ['src/contract/messages.ts', ['src/contract/limits.ts', 'src/platform/push/types.ts']],
    ['server/routes.ts', ['src/contract/limits.ts', 'src/platform/push/worker.ts', 'server/envelope.ts']],
    ['server/envelope.ts', []],
  ]);

  it('names each import that breaks the floors, and why', () => {
    expect(floorBreaks(fixture)).toEqual([
      'src/ui/detail/page.tsx -> src/ui/search/page.tsx: a screen imports another screen (open it through the page registry)',
      'src/ui/detail/page.tsx -> src/core/store/content/actions.ts: ui reaches into the store (go through a view model)',
      'src/ui/components/row.tsx -> src/ui/player/view.tsx: runs back up from components to player',
      'src/core/api.ts -> src/ui/theme.ts: only main.tsx, outside ui, imports ui',
    ]);
  });

  it('names each import that takes the contract or the stand-in past the contract', () => {
    expect(contractBreaks(fixture)).toEqual([
      'src/contract/messages.ts -> src/platform/push/types.ts: the contract imports nothing else',
      'server/routes.ts -> src/platform/push/worker.ts: the stand-in imports nothing of the app but the contract',
    ]);
  });

  it('names each circle with the imports that tie it', () => {
    expect(circles(fixture)).toEqual([
      'circle of 2: src/ui/components/row.tsx -> src/ui/player/view.tsx, src/ui/player/view.tsx -> src/ui/components/row.tsx',
    ]);
    expect(circles(new Map([['src/a.ts', ['src/a.ts']]]))).toEqual(['circle of 1: src/a.ts -> src/a.ts']);
  });
});

describe('the house', () => {
  const imports = sourceImports();

  it('reads the imports of the tree', () => {
    expect(imports.get('src/ui/app/app_navigator.tsx')).toContain('src/ui/common/pages.tsx');
  });

  it('has no circle of imports', () => {
    expect(circles(imports)).toEqual([]);
  });

  it('has every import of ui run down its floors, and no screen import another', () => {
    expect(floorBreaks(imports)).toEqual([]);
  });

  it('has the contract import nothing else, and the stand-in nothing of the app but the contract', () => {
    expect(imports.get('server/app_files.ts')).toContain('src/contract/worker_messages.ts');
    expect(contractBreaks(imports)).toEqual([]);
  });
});
