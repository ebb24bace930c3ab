// The lint keeps the app's shape: small planted files that break it must fail `npm run lint`
// (the same configuration, through ESLint's API), and their sound twins must pass.
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const ROOT = path.resolve(__dirname, '../..');
const PROBE = `lint_probe_${process.pid}_${Date.now().toString(36)}`;
const written: string[] = [];

/** Files planted under src/app, by path relative to it. */
const FILES: Record<string, string> = {
  // A cycle closed by import().
  [`utils/${PROBE}/lazy_a.ts`]: `export const openB = () => import('./lazy_b');\n`,
  [`utils/${PROBE}/lazy_b.ts`]: `import { openB } from './lazy_a';\nexport const again = openB;\n`,
  // A cycle made of type imports only.
  [`utils/${PROBE}/type_c.ts`]: `import type { D } from './type_d';\nexport interface C {\n  d?: D;\n}\n`,
  [`utils/${PROBE}/type_d.ts`]: `import type { C } from './type_c';\nexport interface D {\n  c?: C;\n}\n`,
  // No cycle: one way only.
  [`utils/${PROBE}/one_way_e.ts`]: `import type { F } from './one_way_f';\nexport const e = (f: F) => f;\n`,
  [`utils/${PROBE}/one_way_f.ts`]: `export type F = number;\n`,
  // A shared widget that loads, or only names, a feature's code.
  [`widgets/${PROBE}_lazy_widget.ts`]: `export const sheet = () => import('@/modules/${PROBE}/widgets/own_sheet');\n`,
  [`widgets/${PROBE}_typed_widget.ts`]: `import type { Sheet } from '@/modules/${PROBE}/widgets/own_sheet';\nexport type Shown = Sheet;\n`,
  // A page path written out, plainly or with an id in it.
  [`widgets/${PROBE}_route_widget.ts`]: `export const go = '/auth/login/';\n`,
  [`widgets/${PROBE}_template_widget.ts`]: `export const go = (id: string) => \`/auth/\${id}/\`;\n`,
  [`widgets/${PROBE}_orders_widget.ts`]: `export const go = '/user/orders/review/';\n`,
  [`widgets/${PROBE}_alias_widget.ts`]: `export const go = '/user/worker-page';\n`,
  // A shared page's module that loads a feature's screen.
  [`pages/${PROBE}_module.ts`]: `export const sheet = () => import('@/modules/${PROBE}/widgets/own_sheet');\n`,
  // A store that loads a screen.
  [`modules/${PROBE}/stores/probe_store.ts`]: `export const open = () => import('@/modules/${PROBE}/widgets/own_sheet');\n`,
  [`modules/${PROBE}/widgets/own_sheet.ts`]: `export type Sheet = string;\nexport const sheet: Sheet = 'sheet';\n`,
  // Sibling features: every form of import between them is refused.
  [`modules/${PROBE}/modules/left/pages/left_static.ts`]: `import { right } from '@/modules/${PROBE}/modules/right/widgets/right_widget';\nexport const left = right;\n`,
  [`modules/${PROBE}/modules/left/pages/left_type.ts`]: `import type { Right } from '@/modules/${PROBE}/modules/right/widgets/right_widget';\nexport type Left = Right;\n`,
  [`modules/${PROBE}/modules/left/pages/left_lazy.ts`]: `export const load = () => import('@/modules/${PROBE}/modules/right/widgets/right_widget');\n`,
  // A module file is no exception: what it needs of a sibling is shared code too.
  [`modules/${PROBE}/modules/left/left_module.ts`]: `import { RightStore } from '@/modules/${PROBE}/modules/right/stores/right_store';\nexport const bound = RightStore;\n`,
  [`modules/${PROBE}/modules/right/stores/right_store.ts`]: `export class RightStore {}\n`,
  // A feature reaching the section around it and its own code is sound.
  [`modules/${PROBE}/modules/left/pages/left_sound.ts`]: `import { sheet } from '@/modules/${PROBE}/widgets/own_sheet';\nimport { left } from './left_static';\nexport const both = [sheet, left];\n`,
  [`modules/${PROBE}/modules/right/widgets/right_widget.ts`]: `export type Right = number;\nexport const right: Right = 1;\n`,
};

let results: Map<string, string[]>;

beforeAll(async () => {
  for (const [relative, text] of Object.entries(FILES)) {
    const file = path.join(ROOT, 'src/app', relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    written.push(file);
  }
  const eslint = new ESLint({ cwd: ROOT });
  const linted = await eslint.lintFiles(written);
  results = new Map(
    linted.map((r) => [
      path.relative(path.join(ROOT, 'src/app'), r.filePath),
      r.messages.map((m) => m.ruleId ?? m.message),
    ]),
  );
}, 120_000);

afterAll(() => {
  for (const file of written) fs.rmSync(file, { force: true });
  for (const dir of [`utils/${PROBE}`, `modules/${PROBE}`]) {
    fs.rmSync(path.join(ROOT, 'src/app', dir), { recursive: true, force: true });
  }
});

describe('npm run lint', () => {
  it.each([
    ['a cycle through import()', `utils/${PROBE}/lazy_b.ts`, 'import-x/no-cycle'],
    ['a cycle of type imports', `utils/${PROBE}/type_d.ts`, 'import-x/no-cycle'],
    [
      'a shared widget loading a feature',
      `widgets/${PROBE}_lazy_widget.ts`,
      'layers/forbidden-imports',
    ],
    [
      'a shared widget naming a feature type',
      `widgets/${PROBE}_typed_widget.ts`,
      'layers/forbidden-imports',
    ],
    ['a page path written out', `widgets/${PROBE}_route_widget.ts`, 'layers/no-route-literals'],
    [
      'an order page path written out',
      `widgets/${PROBE}_orders_widget.ts`,
      'layers/no-route-literals',
    ],
    ['an old address written out', `widgets/${PROBE}_alias_widget.ts`, 'layers/no-route-literals'],
    [
      'a page path written out with an id',
      `widgets/${PROBE}_template_widget.ts`,
      'layers/no-route-literals',
    ],
    [
      "a shared page's module loading a feature",
      `pages/${PROBE}_module.ts`,
      'layers/forbidden-imports',
    ],
    [
      'a store loading a screen',
      `modules/${PROBE}/stores/probe_store.ts`,
      'layers/forbidden-imports',
    ],
    [
      'a feature importing a sibling',
      `modules/${PROBE}/modules/left/pages/left_static.ts`,
      'layers/sealed-features',
    ],
    [
      'a feature naming a sibling type',
      `modules/${PROBE}/modules/left/pages/left_type.ts`,
      'layers/sealed-features',
    ],
    [
      'a feature loading a sibling',
      `modules/${PROBE}/modules/left/pages/left_lazy.ts`,
      'layers/sealed-features',
    ],
    [
      "a module file binding a sibling's store",
      `modules/${PROBE}/modules/left/left_module.ts`,
      'layers/sealed-features',
    ],
  ])('fails on %s', (_, file, rule) => {
    expect(results.get(file)).toContain(rule);
  });

  it.each([
    ['a one-way type import', `utils/${PROBE}/one_way_e.ts`],
    [
      'a feature reaching its section and its own code',
      `modules/${PROBE}/modules/left/pages/left_sound.ts`,
    ],
  ])('passes %s', (_, file) => {
    expect(results.get(file)).toEqual([]);
  });
});

/** What a feature folder may hold: its module file (and its test) and the layout's folders. */
const FEATURE_FOLDERS = new Set(['pages', 'stores', 'widgets', 'models', 'modules']);

/** Every feature folder under src/app/modules, nested features included, with its entries. */
function features(
  dir = path.join(ROOT, 'src/app/modules'),
): { feature: string; entries: fs.Dirent[] }[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('lint_probe_'))
    .flatMap((e) => {
      const feature = path.join(dir, e.name);
      const entries = fs.readdirSync(feature, { withFileTypes: true });
      const nested = entries.some((n) => n.isDirectory() && n.name === 'modules')
        ? features(path.join(feature, 'modules'))
        : [];
      return [{ feature: path.relative(path.join(ROOT, 'src/app'), feature), entries }, ...nested];
    });
}

describe('every feature folder', () => {
  const all = features();

  it('is found, nested ones too', () => {
    expect(all.map((f) => f.feature)).toEqual(
      expect.arrayContaining(['modules/auth', 'modules/auth/modules/login']),
    );
  });

  it.each(all.map((f) => [f.feature, f.entries] as const))(
    '%s holds its module file and the layout folders only',
    (_, entries) => {
      const stray = entries
        .filter((e) =>
          e.isDirectory() ? !FEATURE_FOLDERS.has(e.name) : !/_module(\.test)?\.tsx?$/.test(e.name),
        )
        .map((e) => e.name);
      expect(stray).toEqual([]);
      expect(entries.filter((e) => /_module\.tsx?$/.test(e.name))).toHaveLength(1);
    },
  );

  it.each(
    all.flatMap((f) =>
      f.entries
        .filter((e) => e.isDirectory() && e.name !== 'modules')
        .map((e) => path.join(f.feature, e.name)),
    ),
  )('%s holds files only', (folder) => {
    const inside = fs.readdirSync(path.join(ROOT, 'src/app', folder), { withFileTypes: true });
    expect(inside.filter((e) => e.isDirectory()).map((e) => e.name)).toEqual([]);
  });
});
