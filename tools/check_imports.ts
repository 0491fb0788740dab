/**
 * Import check for the application, the data service and the shared core: fails on any import
 * cycle (type-only imports included: the team keeps the graph acyclic, not just the runtime)
 * and on imports that cross a boundary the design draws:
 * - the data service (`server/`) never imports the application (`app/`),
 * - the application never imports the data service (its code never ships to the browser),
 * - the shared core (`core/`) imports nothing outside `core/`, no package and no runtime module,
 * - inside the application, the rooms of the map screen point one way: the map screen
 *   (`app/src/views/maps/`) reads the registry and the maps; a map's folder
 *   (`app/src/layers/<map>/`) reads the map kit (`app/src/map_kit/`), the shared blocks and the
 *   state, never the screen or the registry; the kit and the shared blocks (`app/src/views/common/`,
 *   `app/src/views/panels/`) read neither the screen, nor the registry, nor a map's folder.
 *
 * Usage: `tsx tools/check_imports.ts [repository root]`. Exit 0 with a one-line summary, or 1
 * with each cycle as a chain (`a.ts -> b.ts -> a.ts`), each breach and each import that names a
 * file that does not exist.
 *
 * Imports are found by a small scanner rather than the compiler: it skips comments, strings,
 * template literals and regular expressions, then reads `import ... from '...'`,
 * `export ... from '...'`, `import '...'` and `import('...')`. JSX text is not told apart from
 * code; an apostrophe in it is read as a string up to the end of its line at most, which cannot
 * reach an import statement at the top of a file.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folders whose files are checked, relative to the repository root. */
export const CHECKED_ROOTS = ['app/src', 'server/src', 'core'];

const CODE_EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts', '.js', '.jsx', '.mjs', '.cjs'];

/** One import statement or expression found in a file's text. */
export interface FoundImport {
  specifier: string;
  line: number;
  /** `import type`, `export type`, or braces whose every name is marked `type`. */
  typeOnly: boolean;
}

/** A relative import resolved to a repository path (POSIX separators, no leading `./`). */
export interface ImportEdge extends FoundImport {
  from: string;
  /** The resolved file; for an unresolved import, the path the specifier points at. */
  to: string;
  resolved: boolean;
}

/** A package or runtime module imported by name (`react`, `node:fs`). */
export interface PackageImport extends FoundImport {
  from: string;
}

export interface ImportGraph {
  files: string[];
  edges: ImportEdge[];
  packageImports: PackageImport[];
}

export interface BoundaryBreach {
  from: string;
  line: number;
  specifier: string;
  /** The file imported, or the package name. */
  target: string;
  reason: string;
}

export interface CheckResult {
  graph: ImportGraph;
  cycles: string[][];
  breaches: BoundaryBreach[];
  unresolved: ImportEdge[];
}

interface Token {
  kind: 'word' | 'string' | 'punct' | 'template' | 'regex' | 'number';
  text: string;
  line: number;
}

/** Words after which a `/` starts a regular expression rather than a division. */
const WORDS_BEFORE_EXPRESSION = new Set(
  'return typeof instanceof in of new delete void throw case do else yield await'.split(' '),
);

/** Splits source text into the tokens that matter for finding imports. */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  // One entry per open template literal: how many `{` are open inside its current `${`.
  const templateBraces: number[] = [];
  let line = 1;
  let i = 0;
  const n = source.length;

  const lastSignificant = (): Token | undefined => tokens[tokens.length - 1];
  const slashStartsRegex = (): boolean => {
    const last = lastSignificant();
    if (!last) return true;
    if (last.kind === 'word') return WORDS_BEFORE_EXPRESSION.has(last.text);
    if (last.kind === 'punct') return !')]}'.includes(last.text);
    return false;
  };
  /** Reads template text from `i` (just after a backtick or a closing `}` of `${`). */
  const readTemplateText = (startLine: number): void => {
    let text = '';
    while (i < n) {
      const c = source[i];
      if (c === '\\') {
        text += source.slice(i, i + 2);
        if (source[i + 1] === '\n') line++;
        i += 2;
        continue;
      }
      if (c === '`') {
        i++;
        tokens.push({ kind: 'template', text, line: startLine });
        return;
      }
      if (c === '$' && source[i + 1] === '{') {
        i += 2;
        templateBraces.push(0);
        tokens.push({ kind: 'template', text, line: startLine });
        return;
      }
      if (c === '\n') line++;
      text += c;
      i++;
    }
    tokens.push({ kind: 'template', text, line: startLine });
  };

  while (i < n) {
    const c = source[i];
    if (c === '\n') {
      line++;
      i++;
    } else if (c === ' ' || c === '\t' || c === '\r' || c === '\f' || c === '\v' || c === '\uFEFF') {
      i++;
    } else if (c === '/' && source[i + 1] === '/') {
      while (i < n && source[i] !== '\n') i++;
    } else if (c === '/' && source[i + 1] === '*') {
      const end = source.indexOf('*/', i + 2);
      const stop = end < 0 ? n : end + 2;
      for (let k = i; k < stop; k++) if (source[k] === '\n') line++;
      i = stop;
    } else if (c === '"' || c === "'") {
      // A string ends at its quote or, unterminated, at the end of the line.
      const startLine = line;
      let value = '';
      i++;
      while (i < n && source[i] !== c && source[i] !== '\n') {
        if (source[i] === '\\' && i + 1 < n) {
          if (source[i + 1] === '\n') line++;
          value += source[i + 1];
          i += 2;
        } else {
          value += source[i++];
        }
      }
      if (source[i] === c) i++;
      tokens.push({ kind: 'string', text: value, line: startLine });
    } else if (c === '`') {
      i++;
      readTemplateText(line);
    } else if (c === '/' && slashStartsRegex()) {
      // A regular expression ends at its unescaped slash outside a class, or at the line's end.
      const startLine = line;
      let inClass = false;
      let text = '';
      i++;
      while (i < n && source[i] !== '\n') {
        const r = source[i];
        if (r === '\\') {
          text += source.slice(i, i + 2);
          i += 2;
          continue;
        }
        if (r === '[') inClass = true;
        else if (r === ']') inClass = false;
        else if (r === '/' && !inClass) break;
        text += r;
        i++;
      }
      if (source[i] === '/') i++;
      while (i < n && /[A-Za-z]/.test(source[i])) i++;
      tokens.push({ kind: 'regex', text, line: startLine });
    } else if (/[A-Za-z_$\u0080-\uFFFF]/.test(c)) {
      let end = i + 1;
      while (end < n && /[A-Za-z0-9_$\u0080-\uFFFF]/.test(source[end])) end++;
      tokens.push({ kind: 'word', text: source.slice(i, end), line });
      i = end;
    } else if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(source[i + 1] ?? ''))) {
      let end = i + 1;
      while (end < n && /[0-9A-Za-z_.]/.test(source[end])) end++;
      tokens.push({ kind: 'number', text: source.slice(i, end), line });
      i = end;
    } else if (c === '{') {
      if (templateBraces.length > 0) templateBraces[templateBraces.length - 1]++;
      tokens.push({ kind: 'punct', text: c, line });
      i++;
    } else if (c === '}') {
      i++;
      const open = templateBraces.length > 0 ? templateBraces[templateBraces.length - 1] : -1;
      if (open === 0) {
        // The `}` that closes a `${`: the template's text goes on.
        templateBraces.pop();
        readTemplateText(line);
      } else {
        if (open > 0) templateBraces[templateBraces.length - 1]--;
        tokens.push({ kind: 'punct', text: c, line });
      }
    } else {
      tokens.push({ kind: 'punct', text: c, line });
      i++;
    }
  }
  return tokens;
}

/** Whether the tokens between `import`/`export` and `from` name types only. */
function clauseIsTypeOnly(clause: Token[]): boolean {
  if (clause.length === 0) return false;
  const first = clause[0];
  // `import type X from`, `import type { X } from`, `export type * from`; but `import type from`
  // imports a default export named `type`, and `import type, { X } from` too.
  if (first.kind === 'word' && first.text === 'type' && clause.length > 1 && clause[1].text !== ',') return true;
  if (first.text !== '{' || clause[clause.length - 1].text !== '}') return false;
  // `{ type A, type B }`: every name carries its own `type` (and there is at least one name).
  const inner = clause.slice(1, -1);
  const elements: Token[][] = [[]];
  for (const token of inner) {
    if (token.text === ',') elements.push([]);
    else elements[elements.length - 1].push(token);
  }
  const names = elements.filter((element) => element.length > 0);
  return names.length > 0 && names.every((element) => element[0].text === 'type' && element.length > 1);
}

/** The import statements and expressions in one file's text, in order. */
export function findImports(source: string): FoundImport[] {
  const tokens = tokenize(source);
  const found: FoundImport[] = [];
  const isClauseToken = (token: Token): boolean =>
    token.kind === 'word' || (token.kind === 'punct' && '{},*'.includes(token.text));

  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.kind !== 'word' || (token.text !== 'import' && token.text !== 'export')) continue;
    const previous = tokens[i - 1];
    if (previous && previous.kind === 'punct' && previous.text === '.') continue; // `x.import`
    const next = tokens[i + 1];
    if (!next) continue;

    if (token.text === 'import' && next.text === '(' && next.kind === 'punct') {
      const argument = tokens[i + 2];
      if (argument && (argument.kind === 'string' || (argument.kind === 'template' && tokens[i + 3]?.text === ')'))) {
        found.push({ specifier: argument.text, line: argument.line, typeOnly: false });
      }
      continue;
    }
    if (token.text === 'import' && next.kind === 'string') {
      found.push({ specifier: next.text, line: next.line, typeOnly: false });
      continue;
    }
    // `import <clause> from '...'` or `export <clause> from '...'`: the clause is names, braces,
    // commas, `*`, `as` and `type`; anything else (`=`, `(`, `;`) means this is no such statement.
    let k = i + 1;
    const clause: Token[] = [];
    while (k < tokens.length && isClauseToken(tokens[k])) {
      if (tokens[k].text === 'from' && tokens[k + 1]?.kind === 'string') break;
      if (tokens[k].text === 'import' || tokens[k].text === 'export') break; // a statement without its semicolon ended
      clause.push(tokens[k]);
      k++;
    }
    if (token.text === 'export' && clause[0]?.text !== '{' && clause[0]?.text !== '*' && clause[0]?.text !== 'type') continue;
    if (tokens[k]?.text === 'from' && tokens[k + 1]?.kind === 'string' && clause.length > 0) {
      found.push({ specifier: tokens[k + 1].text, line: tokens[k + 1].line, typeOnly: clauseIsTypeOnly(clause) });
      i = k + 1;
    }
  }
  return found;
}

function isRelative(specifier: string): boolean {
  return specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../');
}

/** The files a relative specifier may name, in the order TypeScript's bundler resolution tries them. */
function candidates(target: string): string[] {
  const extension = path.posix.extname(target);
  const list = [target];
  if (extension === '.js' || extension === '.jsx') {
    const stem = target.slice(0, -extension.length);
    list.push(`${stem}.ts`, `${stem}.tsx`);
  } else if (extension === '.mjs') {
    list.push(`${target.slice(0, -4)}.mts`);
  } else if (extension === '.cjs') {
    list.push(`${target.slice(0, -4)}.cts`);
  }
  if (!CODE_EXTENSIONS.includes(extension)) {
    list.push(`${target}.ts`, `${target}.tsx`, `${target}.d.ts`, `${target}/index.ts`, `${target}/index.tsx`);
  }
  return list;
}

/** Whether the specifier names something other than code (a stylesheet, a picture, JSON). */
function isAsset(target: string): boolean {
  const extension = path.posix.extname(target);
  return extension !== '' && !CODE_EXTENSIONS.includes(extension);
}

/**
 * The import graph of a set of files, given as repository path → text. `exists` tells whether a
 * path outside the set is a file (an import of it is followed no further, but still checked
 * against the boundaries); by default only the given files exist.
 */
export function buildImportGraph(
  files: ReadonlyMap<string, string>,
  exists: (file: string) => boolean = () => false,
): ImportGraph {
  const edges: ImportEdge[] = [];
  const packageImports: PackageImport[] = [];
  const sorted = [...files.keys()].sort();
  for (const from of sorted) {
    for (const found of findImports(files.get(from)!)) {
      if (!isRelative(found.specifier)) {
        packageImports.push({ ...found, from });
        continue;
      }
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(from), found.specifier));
      const hit = candidates(target).find((candidate) => files.has(candidate) || exists(candidate));
      edges.push({ ...found, from, to: hit ?? target, resolved: hit !== undefined || isAsset(target) });
    }
  }
  return { files: sorted, edges, packageImports };
}

/** The top folder of a repository path; `..` for a path above the repository. */
function topFolder(file: string): string {
  return file.split('/')[0];
}

const SCREEN = 'app/src/views/maps/';
const REGISTRY = 'app/src/layers/registry.ts';
const KIT = 'app/src/map_kit/';
const SHARED_BLOCKS = ['app/src/views/common/', 'app/src/views/panels/'];

/** The map whose folder holds a file (`app/src/layers/<map>/...`), or undefined. */
function mapFolderOf(file: string): string | undefined {
  const match = /^app\/src\/layers\/([^/]+)\/./.exec(file);
  return match?.[1];
}

/** Why an import inside the application goes against the map rooms' direction, if it does. */
function roomBreach(from: string, to: string): string | undefined {
  const fromMap = mapFolderOf(from);
  if (fromMap !== undefined) {
    if (to.startsWith(SCREEN)) return 'a map builds from the map kit (app/src/map_kit/), never from the map screen';
    if (to === REGISTRY) return 'a map does not read the registry; the map screen reads it';
    return undefined;
  }
  const room = from.startsWith(KIT)
    ? 'the map kit'
    : SHARED_BLOCKS.some((b) => from.startsWith(b))
      ? 'a shared block'
      : undefined;
  if (room === undefined) return undefined;
  if (to.startsWith(SCREEN)) return `${room} does not import the map screen; the screen hands it what it needs`;
  if (to === REGISTRY) return `${room} does not read the registry; only the map screen does`;
  if (mapFolderOf(to) !== undefined) return `${room} does not import a map's folder; the map imports it`;
  return undefined;
}

const SERVER_IMPORTS_APP = 'the data service does not import the application; move what both need into core/';
const APP_IMPORTS_SERVER = 'the application does not import the data service; move what both need into core/';

/** The imports that cross a boundary of the design. */
export function findBoundaryBreaches(graph: ImportGraph): BoundaryBreach[] {
  const breaches: BoundaryBreach[] = [];
  for (const edge of graph.edges) {
    const from = topFolder(edge.from);
    const to = topFolder(edge.to);
    let reason: string | undefined;
    if (from === 'server' && to === 'app') reason = SERVER_IMPORTS_APP;
    else if (from === 'app' && to === 'server') reason = APP_IMPORTS_SERVER;
    else if (from === 'core' && to !== 'core') reason = 'the shared core imports only from core/';
    else if (from === 'app' && to === 'app') reason = roomBreach(edge.from, edge.to);
    if (reason) breaches.push({ from: edge.from, line: edge.line, specifier: edge.specifier, target: edge.to, reason });
  }
  for (const found of graph.packageImports) {
    if (topFolder(found.from) === 'core') {
      breaches.push({
        from: found.from,
        line: found.line,
        specifier: found.specifier,
        target: found.specifier,
        reason: 'the shared core uses no package or runtime module, so both programs can load it',
      });
    }
  }
  return breaches;
}

/**
 * The import cycles of a graph, each as a chain of files that starts and ends with the same
 * file. Every import that lies on some cycle appears in at least one chain, each chain is a
 * shortest way back through that import, and no chain is listed twice; so breaking every chain
 * listed leaves the graph without cycles.
 */
export function findCycles(graph: Pick<ImportGraph, 'edges'>): string[][] {
  const next = new Map<string, Set<string>>();
  for (const edge of graph.edges) {
    if (!edge.resolved) continue;
    if (!next.has(edge.from)) next.set(edge.from, new Set());
    next.get(edge.from)!.add(edge.to);
  }
  const component = stronglyConnected(next);
  const cycles = new Map<string, string[]>();
  for (const [from, targets] of [...next].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    for (const to of [...targets].sort()) {
      if (component.get(from) !== component.get(to)) continue;
      const back = shortestPath(next, to, from, component);
      if (!back) continue;
      const loop = [from, ...back]; // from -> to -> ... -> from
      const ring = loop.slice(0, -1);
      const start = ring.indexOf([...ring].sort()[0]);
      const chain = [...ring.slice(start), ...ring.slice(0, start), ring[start]];
      cycles.set(chain.join('\n'), chain);
    }
  }
  return [...cycles.values()].sort((a, b) => (a.join(' ') < b.join(' ') ? -1 : 1));
}

/** Tarjan's algorithm: each file's strongly connected component, as a number. */
function stronglyConnected(next: Map<string, Set<string>>): Map<string, number> {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const component = new Map<string, number>();
  let counter = 0;
  let components = 0;
  const nodes = new Set<string>([...next.keys(), ...[...next.values()].flatMap((targets) => [...targets])]);

  for (const root of nodes) {
    if (index.has(root)) continue;
    // An explicit stack of (file, its remaining targets) so deep import chains cannot overflow.
    const work: [string, Iterator<string>][] = [];
    const open = (file: string): void => {
      index.set(file, counter);
      low.set(file, counter);
      counter++;
      stack.push(file);
      onStack.add(file);
      work.push([file, (next.get(file) ?? new Set<string>()).values()]);
    };
    open(root);
    while (work.length > 0) {
      const [file, targets] = work[work.length - 1];
      const step = targets.next();
      if (!step.done) {
        const target = step.value;
        if (!index.has(target)) open(target);
        else if (onStack.has(target)) low.set(file, Math.min(low.get(file)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(file)!));
      }
      if (low.get(file) === index.get(file)) {
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.set(member, components);
        } while (member !== file);
        components++;
      }
    }
  }
  return component;
}

/** The shortest chain of imports from `start` to `goal` inside their component, both ends included. */
function shortestPath(
  next: Map<string, Set<string>>,
  start: string,
  goal: string,
  component: Map<string, number>,
): string[] | undefined {
  if (start === goal) return [goal];
  const cameFrom = new Map<string, string>([[start, start]]);
  const queue = [start];
  for (let head = 0; head < queue.length; head++) {
    const file = queue[head];
    for (const target of [...(next.get(file) ?? [])].sort()) {
      if (cameFrom.has(target) || component.get(target) !== component.get(start)) continue;
      cameFrom.set(target, file);
      if (target === goal) {
        const chain = [goal];
        while (chain[0] !== start) chain.unshift(cameFrom.get(chain[0])!);
        return chain;
      }
      queue.push(target);
    }
  }
  return undefined;
}

/** Every check over a set of files given as repository path → text. */
export function checkImports(files: ReadonlyMap<string, string>, exists?: (file: string) => boolean): CheckResult {
  const graph = buildImportGraph(files, exists);
  return {
    graph,
    cycles: findCycles(graph),
    breaches: findBoundaryBreaches(graph),
    unresolved: graph.edges.filter((edge) => !edge.resolved),
  };
}

/** The report printed for a result: problems first, one per line, or the one-line summary. */
export function formatReport(result: CheckResult): { ok: boolean; lines: string[] } {
  const { graph, cycles, breaches, unresolved } = result;
  const lines: string[] = [];
  const typeOnly = new Set(graph.edges.filter((edge) => edge.typeOnly).map((edge) => `${edge.from}\n${edge.to}`));
  const runtime = new Set(graph.edges.filter((edge) => !edge.typeOnly).map((edge) => `${edge.from}\n${edge.to}`));
  if (cycles.length > 0) {
    lines.push(`Import cycles (${cycles.length}):`);
    for (const chain of cycles) {
      const typeLinks = chain
        .slice(0, -1)
        .map((file, k) => [file, chain[k + 1]])
        .filter(([a, b]) => typeOnly.has(`${a}\n${b}`) && !runtime.has(`${a}\n${b}`))
        .map(([a, b]) => `${a} -> ${b}`);
      lines.push(`  ${chain.join(' -> ')}${typeLinks.length > 0 ? `   (type-only: ${typeLinks.join(', ')})` : ''}`);
    }
  }
  if (breaches.length > 0) {
    lines.push(`Boundary breaches (${breaches.length}):`);
    for (const breach of breaches) {
      lines.push(`  ${breach.from}:${breach.line} imports '${breach.specifier}': ${breach.reason}`);
    }
  }
  if (unresolved.length > 0) {
    lines.push(`Imports of missing files (${unresolved.length}):`);
    for (const edge of unresolved)
      lines.push(`  ${edge.from}:${edge.line} imports '${edge.specifier}', but there is no ${edge.to}`);
  }
  const ok = lines.length === 0;
  if (ok) {
    lines.push(
      `check_imports: ${graph.files.length} files, ${graph.edges.length} relative imports, no cycle, no boundary breach`,
    );
  }
  return { ok, lines };
}

/** The checked files under a repository root, as repository path → text. */
export function readCheckedFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string): void => {
    for (const entry of readdirSync(path.join(root, folder), { withFileTypes: true })) {
      const relative = `${folder}/${entry.name}`;
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(relative);
      } else if (CODE_EXTENSIONS.includes(path.posix.extname(entry.name))) {
        files.set(relative, readFileSync(path.join(root, relative), 'utf8'));
      }
    }
  };
  for (const folder of CHECKED_ROOTS) {
    try {
      if (statSync(path.join(root, folder)).isDirectory()) walk(folder);
    } catch {
      // A root that is absent (a checkout without the service, say) has nothing to check.
    }
  }
  return files;
}

function main(): void {
  const root = path.resolve(process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..'));
  const exists = (file: string): boolean => {
    try {
      return statSync(path.join(root, file)).isFile();
    } catch {
      return false;
    }
  };
  const { ok, lines } = formatReport(checkImports(readCheckedFiles(root), exists));
  for (const line of lines) (ok ? console.log : console.error)(line);
  process.exitCode = ok ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
