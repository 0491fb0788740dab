/*
 * Exercises the import checker at three levels: the scanner that turns source text into a list of
 * imports, the graph check that turns a set of files into cycles, breaches and missing targets,
 * and the script run as a child process. The first two levels work on strings and an in-memory map
 * of paths to text, so they touch no disk. The last writes a small repository into a temporary
 * folder, runs the real command over it and compares exit status and output streams. Report
 * wording is compared exactly, so changing a message in the tool means changing it here too.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports, findImports, formatReport } from '../../tools/check_imports.ts';

/**
 * Two levels up from test/tools. Taking it from this module's own location rather than the working
 * directory lets the tests start from any folder.
 */
const repositoryRoot = path.resolve(import.meta.dirname, '../..');

describe('finding imports in a file', () => {
  it.each([
    ['a named import over several lines', "import {\n  a,\n  b,\n} from './a.ts';", [['./a.ts', 4, false]]],
    [
      'a default, a namespace and a side-effect import',
      "import A from './a';\nimport * as B from './b';\nimport './c.css';",
      [
        ['./a', 1, false],
        ['./b', 2, false],
        ['./c.css', 3, false],
      ],
    ],
    ['a default and named import together', "import A, { b } from './a.ts';", [['./a.ts', 1, false]]],
    [
      'import type',
      "import type { A } from './a.ts';\nimport type B from './b.ts';",
      [
        ['./a.ts', 1, true],
        ['./b.ts', 2, true],
      ],
    ],
    ['names that each carry type', "import { type A, type B } from './a.ts';", [['./a.ts', 1, true]]],
    ['a value beside a type', "import { type A, b } from './a.ts';", [['./a.ts', 1, false]]],
    ['a default export named type', "import type from './a.ts';", [['./a.ts', 1, false]]],
    [
      're-exports',
      "export * from './a.ts';\nexport * as b from './b.ts';\nexport { c } from './c.ts';\nexport type { D } from './d.ts';",
      [
        ['./a.ts', 1, false],
        ['./b.ts', 2, false],
        ['./c.ts', 3, false],
        ['./d.ts', 4, true],
      ],
    ],
    [
      'a dynamic import',
      "const page = await import('./page.tsx');\nconst other = import(`./other.ts`);",
      [
        ['./page.tsx', 1, false],
        ['./other.ts', 2, false],
      ],
    ],
    ['a name imported that is called from', "import { from } from './a.ts';", [['./a.ts', 1, false]]],
    [
      'statements without semicolons',
      "export { a }\nimport type { B } from './b.ts'\nimport c from './c.ts'",
      [
        ['./b.ts', 2, true],
        ['./c.ts', 3, false],
      ],
    ],
    [
      'imports inside comments, strings, templates and regular expressions',
      "// import a from './a.ts';\n/*\n * import b from './b.ts';\n */\nconst s = \"import c from './c.ts'\";\nconst t = `import d from './d.ts' ${x} import('./e.ts')`;\nconst r = /`'/;\nimport f from './f.ts';",
      [['./f.ts', 8, false]],
    ],
    ['a template whose substitution holds braces', "const t = `${{ a: 1 }.a}`;\nimport g from './g.ts';", [['./g.ts', 2, false]]],
    [
      'import.meta, local exports and a method named import',
      "const u = import.meta.url;\nexport const x = 1;\nexport { x as y };\nloader.import('./h.ts');",
      [],
    ],
    ['a package', "import { useState } from 'react';", [['react', 1, false]]],
  ])('%s', (_case, source, expected) => {
    // Comparing whole lists checks order as well as content, so imports must come back in source
    // order, and an extra match inside a string or comment fails the row.
    expect(findImports(source).map((found) => [found.specifier, found.line, found.typeOnly])).toEqual(expected);
  });
});

// The rows fix the direction imports may take. The application and the data service may both use
// core/ but not each other, and core/ takes no package, runtime module or file outside itself.
// Within app/src, the map screen reads the registry and the registry reads the maps; a map may use
// the kit, the shared blocks and map_layer.ts, but neither the registry nor the screen. A
// type-only import counts like a value import, for cycles and for breaches.
describe('checking a set of files', () => {
  // Files are keyed by their path from the repository root, and a key with empty text still counts
  // as an existing file, so an import of it resolves. A cycle starts at its alphabetically first
  // file and ends by repeating it: the three-file loop is entered from main.tsx at title_bar.tsx,
  // yet is listed from utils/navigator.tsx. Breaches come sorted by importing path, not in the
  // order the files are given, which is why the dsa line precedes the psle line although psle is
  // written first.
  it.each([
    {
      name: 'no cycle and no breach',
      files: {
        'app/src/main.tsx': "import { view } from './view.tsx';\nimport { Record } from '../../core/record.ts';",
        'app/src/view.tsx': "import { Record } from '../../core/record.ts';",
        'server/src/main.ts': "import { Record } from '../../core/record.ts';\nimport { Hono } from 'hono';",
        'core/record.ts': "import { read } from './readers/read.ts';",
        'core/readers/read.ts': 'export const read = 1;',
      },
      cycles: [],
      breaches: [],
    },
    {
      name: 'a two-file cycle',
      files: { 'app/src/a.ts': "import { b } from './b.ts';", 'app/src/b.ts': "import { a } from './a.ts';" },
      cycles: ['app/src/a.ts -> app/src/b.ts -> app/src/a.ts'],
      breaches: [],
    },
    {
      name: 'a three-file cycle, found from wherever it is entered',
      files: {
        'app/src/utils/navigator.tsx': "import { Login } from '../views/login.tsx';",
        'app/src/views/login.tsx': "import { TitleBar } from './title_bar.tsx';",
        'app/src/views/title_bar.tsx': "import { navigator } from '../utils/navigator.tsx';",
        'app/src/main.tsx': "import { TitleBar } from './views/title_bar.tsx';",
      },
      cycles: [
        'app/src/utils/navigator.tsx -> app/src/views/login.tsx -> app/src/views/title_bar.tsx -> app/src/utils/navigator.tsx',
      ],
      breaches: [],
    },
    {
      name: 'a self-import',
      files: { 'server/src/store.ts': "export * from './store.ts';" },
      cycles: ['server/src/store.ts -> server/src/store.ts'],
      breaches: [],
    },
    {
      name: 'a cycle through import type',
      files: { 'core/a.ts': "import type { B } from './b.ts';", 'core/b.ts': "import { a } from './a';" },
      cycles: ['core/a.ts -> core/b.ts -> core/a.ts'],
      breaches: [],
    },
    {
      name: 'two cycles through one file, each listed',
      files: {
        'app/src/a.ts': "import './b.ts';\nimport './c.ts';",
        'app/src/b.ts': "import './a.ts';",
        'app/src/c.ts': "import('./a.ts');",
      },
      cycles: ['app/src/a.ts -> app/src/b.ts -> app/src/a.ts', 'app/src/a.ts -> app/src/c.ts -> app/src/a.ts'],
      breaches: [],
    },
    {
      name: 'specifiers written as .js, without extension, or naming a folder',
      files: {
        'app/src/a.ts': "import { b } from './b.js';",
        'app/src/b.ts': "import { c } from './c';",
        'app/src/c/index.ts': "import { a } from '../a.ts';",
      },
      cycles: ['app/src/a.ts -> app/src/b.ts -> app/src/c/index.ts -> app/src/a.ts'],
      breaches: [],
    },
    {
      name: 'the data service importing the application, even for a type',
      files: {
        'server/src/store/rows.ts': "import type { School } from '../../../app/src/school.ts';",
        'app/src/school.ts': 'export interface School {}',
      },
      cycles: [],
      breaches: ["server/src/store/rows.ts:1 imports '../../../app/src/school.ts'"],
    },
    {
      name: 'the application importing the data service',
      files: { 'app/src/a.ts': "\nimport { x } from '../../server/src/x.ts';", 'server/src/x.ts': '' },
      cycles: [],
      breaches: ["app/src/a.ts:2 imports '../../server/src/x.ts'"],
    },
    {
      name: 'the core importing the application, a package and a runtime module',
      files: {
        'core/models/school.ts':
          "import { colour } from '../../app/src/colour.ts';\nimport L from 'leaflet';\nimport { createHash } from 'node:crypto';",
        'app/src/colour.ts': '',
      },
      cycles: [],
      breaches: [
        "core/models/school.ts:1 imports '../../app/src/colour.ts'",
        "core/models/school.ts:2 imports 'leaflet'",
        "core/models/school.ts:3 imports 'node:crypto'",
      ],
    },
    {
      name: 'the map rooms in their direction: the screen reads the registry and a map, a map the kit and the shared blocks',
      files: {
        'app/src/views/maps/map_pane.tsx':
          "import { mapLayers } from '../../layers/registry.ts';\nimport { MARKER_STOP } from '../../map_kit/use_marker_stops.ts';",
        'app/src/layers/registry.ts': "import { psleLayer } from './psle/psle_layer.tsx';",
        'app/src/layers/psle/psle_layer.tsx':
          "import { FilterButton } from '../../map_kit/filter_bar_controls.tsx';\nimport { InfoPanelFrame } from '../../views/common/info_panel_frame.tsx';\nimport type { MapLayer } from '../map_layer.ts';",
        'app/src/layers/map_layer.ts': '',
        'app/src/map_kit/filter_bar_controls.tsx': "import { showLogin } from '../views/setting/login.tsx';",
        'app/src/map_kit/use_marker_stops.ts': '',
        'app/src/views/common/info_panel_frame.tsx': "import { globals } from '../../global_variables.ts';",
        'app/src/views/setting/login.tsx': '',
        'app/src/global_variables.ts': '',
      },
      cycles: [],
      breaches: [],
    },
    {
      name: 'a map folder importing the map screen, even for a type, and reading the registry',
      files: {
        'app/src/layers/psle/psle_filter.tsx': "import { FilterPanelFrame } from '../../views/maps/filter_panel_frame.tsx';",
        'app/src/layers/dsa/dsa_layer.tsx': "\nimport type { MapLayer } from '../registry.ts';",
        'app/src/views/maps/filter_panel_frame.tsx': '',
        'app/src/layers/registry.ts': '',
      },
      cycles: [],
      breaches: [
        "app/src/layers/dsa/dsa_layer.tsx:2 imports '../registry.ts'",
        "app/src/layers/psle/psle_filter.tsx:1 imports '../../views/maps/filter_panel_frame.tsx'",
      ],
    },
    {
      name: 'a shared block or the kit importing the registry, the screen or a map',
      files: {
        'app/src/views/panels/panel_list.tsx': "import { mapLayers } from '../../layers/registry.ts';",
        'app/src/views/common/info_panel_frame.tsx': "import { shareableLink } from '../maps/map_link.ts';",
        'app/src/map_kit/filter_bar_controls.tsx':
          "import { mapLayers } from '../layers/registry.ts';\nimport { dsaState } from '../layers/dsa/dsa_filter_state.ts';",
        'app/src/layers/registry.ts': '',
        'app/src/layers/dsa/dsa_filter_state.ts': '',
        'app/src/views/maps/map_link.ts': '',
      },
      cycles: [],
      breaches: [
        "app/src/map_kit/filter_bar_controls.tsx:1 imports '../layers/registry.ts'",
        "app/src/map_kit/filter_bar_controls.tsx:2 imports '../layers/dsa/dsa_filter_state.ts'",
        "app/src/views/common/info_panel_frame.tsx:1 imports '../maps/map_link.ts'",
        "app/src/views/panels/panel_list.tsx:1 imports '../../layers/registry.ts'",
      ],
    },
    {
      name: 'the core reaching above the repository',
      files: { 'core/a.ts': "import '../../elsewhere/x.ts';" },
      cycles: [],
      breaches: ["core/a.ts:1 imports '../../elsewhere/x.ts'"],
    },
  ])('$name', ({ files, cycles, breaches }) => {
    const result = checkImports(new Map(Object.entries(files)));
    expect(result.cycles.map((chain) => chain.join(' -> '))).toEqual(cycles);
    expect(result.breaches.map((breach) => `${breach.from}:${breach.line} imports '${breach.specifier}'`)).toEqual(breaches);
    // A missing target also makes ok false, so for rows without cycles or breaches this checks as
    // well that every import was resolved. Leaving an empty target file out of such a row would
    // fail here.
    expect(formatReport(result).ok).toBe(cycles.length === 0 && breaches.length === 0);
  });

  it('reports an import of a missing file, and follows no import of an asset', () => {
    // None of the three targets is in the map, but only the .ts one is expected as missing; the
    // stylesheet and the image are passed over.
    const result = checkImports(
      new Map([['app/src/a.ts', "import { b } from './b.ts';\nimport './a.css';\nimport '../public/logo.png';"]]),
    );
    // The edge's to holds the resolved path: './b.ts' seen from app/src/a.ts becomes app/src/b.ts.
    expect(result.unresolved.map((edge) => `${edge.from}:${edge.line} ${edge.to}`)).toEqual(['app/src/a.ts:1 app/src/b.ts']);
    // A missing file fails the report by itself, with no cycle or breach present. Sections without
    // entries print no heading.
    expect(formatReport(result)).toEqual({
      ok: false,
      lines: ['Imports of missing files (1):', "  app/src/a.ts:1 imports './b.ts', but there is no app/src/b.ts"],
    });
  });

  it('marks the links of a cycle that are type-only', () => {
    const result = checkImports(
      new Map([
        ['app/src/a.ts', "import type { B } from './b.ts';"],
        ['app/src/b.ts', "import { a } from './a.ts';"],
      ]),
    );
    // Only the link from a to b is an import type, so only that one is named in the brackets; the
    // way back imports a value. A cycle without type-only links gets no bracket at all, as the
    // command's test below shows.
    expect(formatReport(result).lines).toEqual([
      'Import cycles (1):',
      '  app/src/a.ts -> app/src/b.ts -> app/src/a.ts   (type-only: app/src/a.ts -> app/src/b.ts)',
    ]);
  });
});

describe('the command', () => {
  // Shared between run, which sets it, and the cleanup after each test. It remembers one folder,
  // so a test should call run only once, or the earlier folder stays on disk.
  let folder: string | undefined;
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
    // Cleared so that a later test that never calls run does not try to remove the same folder
    // again.
    folder = undefined;
  });

  /** Runs the script over a repository made of the given files. */
  function run(files: Record<string, string>) {
    // Stored before any file is written, so the cleanup still finds the folder if a write below
    // throws. The random suffix added by mkdtempSync keeps parallel runs apart.
    folder = mkdtempSync(path.join(tmpdir(), 'check-imports-'));
    for (const [file, text] of Object.entries(files)) {
      // The recursive option creates missing parents and accepts a folder that already exists,
      // which happens when two files share one, such as app/src/a.tsx and app/src/b.tsx.
      mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
      writeFileSync(path.join(folder, file), text);
    }
    // Both the runner and the script are addressed from the real repository, because the temporary
    // one contains only the test's files. The project's dependencies must therefore be installed.
    const tsx = path.join(repositoryRoot, 'node_modules/.bin/tsx');
    // A non-zero exit is returned as status rather than thrown, which lets the failing case be
    // inspected. The encoding makes stdout and stderr strings instead of buffers.
    return spawnSync(tsx, [path.join(repositoryRoot, 'tools/check_imports.ts'), folder], { encoding: 'utf8' });
  }

  it('fails with each cycle and breach on its own line', () => {
    // test/outside.ts also imports the application but must leave no trace in the output.
    const result = run({
      'app/src/a.tsx': "import { b } from './b.tsx';",
      'app/src/b.tsx': "import { a } from './a.tsx';",
      'server/src/main.ts': "import { a } from '../../app/src/a.tsx';",
      'test/outside.ts': "import { a } from '../app/src/a.tsx';", // not a checked folder
    });
    expect(result.status).toBe(1);
    // Trimming drops the final newline, which would otherwise add an empty last element after the
    // split. Cycles are printed before breaches, and a breach line ends with the rule it broke.
    expect(result.stderr.trim().split('\n')).toEqual([
      'Import cycles (1):',
      '  app/src/a.tsx -> app/src/b.tsx -> app/src/a.tsx',
      'Boundary breaches (1):',
      "  server/src/main.ts:1 imports '../../app/src/a.tsx': the data service does not import the application; move what both need into core/",
    ]);
  });

  it('passes with a one-line summary, following imports of files outside the checked folders', () => {
    // The expected totals come from here: three code files, the stylesheet not being counted, and
    // three relative imports, the one of the stylesheet included. The import in record.ts sits in
    // a comment; if it were read, the count would be four and ./x.ts would be missing.
    const result = run({
      'app/src/main.tsx': "import { view } from './view.tsx';\nimport '../index.css';",
      'app/src/view.tsx': "import { Record } from '../../core/record.ts';",
      'app/index.css': '',
      'core/record.ts': "export const Record = 1; // import x from './x.ts'",
    });
    // Checked before the status, so that when the script fails unexpectedly the test output shows
    // its message and not just a wrong exit code.
    expect(result.stderr).toBe('');
    expect(result.stdout).toBe('check_imports: 3 files, 3 relative imports, no cycle, no boundary breach\n');
    expect(result.status).toBe(0);
  });
});
