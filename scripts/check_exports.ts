// Lists every export in src/ that no other file imports: npm run exports:check [-- --fix]
// An export used in its own file only needs its `export` dropped (--fix does that where it is
// the keyword alone); one used nowhere is dead code. Tests, e2e journeys, scripts, the devserver
// and the build configs count as importers; the entries the build starts from need none.

import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Node, SyntaxKind } from 'typescript/ast';
import { API } from 'typescript/sync';

/** Every export of a module (`*`), or these names. */
export type Names = '*' | readonly string[];

export interface ExportEntry {
  /** The name importers use; `default` for the default export. */
  name: string;
  /** The binding in the module that the export names, when it has one. */
  local: string | null;
  line: number;
  /** declaration: `export function f`; default: `export default …`; list: `export { a }`; reexport: `export … from`. */
  form: 'declaration' | 'default' | 'list' | 'reexport';
  /** Where `export` and the blank after it stand, for a declaration. */
  keyword?: { start: number; end: number };
  /** The names one `export const a = …, b = …` gives together. */
  together?: readonly string[];
  /** For a list: the braces' span and each entry's text by exported name. */
  list?: {
    start: number;
    end: number;
    statementStart: number;
    statementEnd: number;
    items: [string, string][];
  };
}

export interface ModuleFacts {
  exports: ExportEntry[];
  /** `export * from` specifiers. */
  stars: string[];
  /** What this module takes from others: static, re-exported and dynamic imports. */
  uses: { spec: string; names: Names }[];
  /** Modules this one starts as their own entries (workers). */
  entries: string[];
  /** `import.meta.glob` patterns: every module they match is loaded and used whole. */
  globs: string[];
  /** Local names this module refers to besides where they are declared and exported. */
  selfUses: Set<string>;
}

/** Helpers that load a module's export by its name given as a string: `lazyView(() => import('./p'), 'Page')`. */
const BY_NAME_LOADERS = new Set(['lazyView']);

type AnyNode = Node & Record<string, unknown>;
const k = (n: Node | undefined): SyntaxKind | undefined => n?.kind;
const text = (n: unknown): string => (n as { text: string }).text;

function hasModifier(node: Node, kind: SyntaxKind): boolean {
  return (node.getModifiers?.() ?? []).some((m) => m.kind === kind);
}

function each(node: Node, visit: (child: Node) => void): void {
  node.forEachChild((child) => {
    visit(child);
    return undefined;
  });
}

/** The names a binding (`a`, `{ a, b: [c] }`) declares, with their identifier nodes. */
function bindingNames(name: Node, out: Node[] = []): Node[] {
  if (name.kind === SyntaxKind.Identifier) out.push(name);
  else
    for (const el of ((name as AnyNode).elements ?? []) as Node[]) {
      if (el.kind === SyntaxKind.BindingElement) bindingNames((el as AnyNode).name as Node, out);
    }
  return out;
}

function stringValue(node: Node | undefined): string | null {
  if (k(node) === SyntaxKind.StringLiteral || k(node) === SyntaxKind.NoSubstitutionTemplateLiteral)
    return text(node);
  return null;
}

function skipParens(node: Node): Node {
  let n = node;
  while (n.parent && n.parent.kind === SyntaxKind.ParenthesizedExpression) n = n.parent;
  return n;
}

/**
 * What a module's code does with a value bound to `name` inside `scope`: `m.A` and `m.B` use
 * A and B; any other use of `m` (passed on, spread, indexed) may reach every export.
 */
function memberUses(scope: Node, name: string, declared: Node): Names {
  const found = new Set<string>();
  let whole = false;
  const visit = (node: Node): void => {
    if (whole) return;
    if (
      node.kind === SyntaxKind.Identifier &&
      text(node) === name &&
      node !== declared &&
      node.pos !== declared.pos
    ) {
      const parent = node.parent as AnyNode;
      const pk = parent.kind;
      if (
        (pk === SyntaxKind.PropertyAccessExpression || pk === SyntaxKind.QualifiedName) &&
        parent.name === node
      )
        return;
      if (pk === SyntaxKind.PropertyAccessExpression && parent.expression === node) {
        found.add(text(parent.name));
        return;
      }
      if (pk === SyntaxKind.QualifiedName && parent.left === node) {
        found.add(text(parent.right));
        return;
      }
      if (isNameNotReference(node)) return;
      whole = true;
      return;
    }
    each(node, visit);
  };
  visit(scope);
  return whole ? '*' : [...found];
}

/** A property, member or attribute name: not a reference to a binding of that name. */
function isNameNotReference(node: Node): boolean {
  const parent = node.parent as AnyNode;
  switch (parent.kind) {
    case SyntaxKind.PropertyAccessExpression:
    case SyntaxKind.QualifiedName:
      return parent.name === node || parent.right === node;
    case SyntaxKind.PropertyAssignment:
    case SyntaxKind.PropertySignature:
    case SyntaxKind.PropertyDeclaration:
    case SyntaxKind.MethodDeclaration:
    case SyntaxKind.MethodSignature:
    case SyntaxKind.GetAccessor:
    case SyntaxKind.SetAccessor:
    case SyntaxKind.EnumMember:
    case SyntaxKind.JsxAttribute:
      return parent.name === node;
    case SyntaxKind.BindingElement:
      return parent.propertyName === node || parent.name === node;
    case SyntaxKind.VariableDeclaration:
    case SyntaxKind.FunctionDeclaration:
    case SyntaxKind.FunctionExpression:
    case SyntaxKind.ClassDeclaration:
    case SyntaxKind.ClassExpression:
    case SyntaxKind.InterfaceDeclaration:
    case SyntaxKind.TypeAliasDeclaration:
    case SyntaxKind.EnumDeclaration:
    case SyntaxKind.ModuleDeclaration:
    case SyntaxKind.Parameter:
    case SyntaxKind.TypeParameter:
      return parent.name === node;
    case SyntaxKind.ImportSpecifier:
    case SyntaxKind.ExportSpecifier:
    case SyntaxKind.ImportClause:
    case SyntaxKind.NamespaceImport:
    case SyntaxKind.NamespaceExport:
    case SyntaxKind.LabeledStatement:
    case SyntaxKind.BreakStatement:
    case SyntaxKind.ContinueStatement:
      return true;
    default:
      return false;
  }
}

/** The function or file a binding made at `node` is seen in. */
function enclosingScope(node: Node): Node {
  let n: Node | undefined = node.parent;
  while (n && n.kind !== SyntaxKind.SourceFile && !isFunctionLike(n) && n.kind !== SyntaxKind.Block)
    n = n.parent;
  return n ?? node;
}

function isFunctionLike(n: Node): boolean {
  return (
    n.kind === SyntaxKind.ArrowFunction ||
    n.kind === SyntaxKind.FunctionExpression ||
    n.kind === SyntaxKind.FunctionDeclaration ||
    n.kind === SyntaxKind.MethodDeclaration
  );
}

/** What the code around a dynamic `import('…')` takes from the module it loads. */
function dynamicImportUse(call: Node): Names {
  const outer = skipParens(call);
  const parent = outer.parent as AnyNode;
  // import('…').then((m) => m.A) / .then(({ A }) => …)
  if (parent.kind === SyntaxKind.PropertyAccessExpression && parent.expression === outer) {
    const member = text(parent.name);
    if (member === 'then') {
      const then = parent.parent as AnyNode;
      if (then.kind !== SyntaxKind.CallExpression) return '*';
      const fn = (then.arguments as Node[])[0] as AnyNode | undefined;
      if (!fn || (fn.kind !== SyntaxKind.ArrowFunction && fn.kind !== SyntaxKind.FunctionExpression))
        return '*';
      const param = (fn.parameters as AnyNode[])[0];
      if (!param) return [];
      return bindingUses(param.name as AnyNode, fn);
    }
    if (member === 'catch' || member === 'finally') return [];
    return '*';
  }
  if (parent.kind === SyntaxKind.AwaitExpression) {
    const awaited = skipParens(parent);
    const host = awaited.parent as AnyNode;
    // (await import('…')).A
    if (host.kind === SyntaxKind.PropertyAccessExpression && host.expression === awaited)
      return [text(host.name)];
    // const { A } = await import('…') / const m = await import('…')
    if (host.kind === SyntaxKind.VariableDeclaration && host.initializer === awaited)
      return bindingUses(host.name as AnyNode, enclosingScope(host));
    if (host.kind === SyntaxKind.ExpressionStatement) return [];
    return '*';
  }
  if (parent.kind === SyntaxKind.ExpressionStatement || parent.kind === SyntaxKind.VoidExpression) return [];
  const named = byNameLoader(outer);
  return named ? [named] : '*';
}

/** What a binding of a loaded module (`m`, `{ A, B }`) uses of it. */
function bindingUses(name: AnyNode, scope: Node): Names {
  if (name.kind === SyntaxKind.Identifier) return memberUses(scope, text(name), name);
  if (name.kind !== SyntaxKind.ObjectBindingPattern) return '*';
  const names: string[] = [];
  for (const el of name.elements as AnyNode[]) {
    if (el.dotDotDotToken) return '*';
    names.push(text(el.propertyName ?? el.name));
  }
  return names;
}

/**
 * The export name a by-name loader is given for the import its first argument returns:
 * `lazyView(() => import('./p'), 'Page')`. A loader wrapped in another function hands the
 * module to that one too, so it is not taken by name.
 */
function byNameLoader(node: Node): string | null {
  const arrow = node.parent as AnyNode;
  if (arrow.kind !== SyntaxKind.ArrowFunction || arrow.body !== node) return null;
  const call = arrow.parent as AnyNode;
  if (call.kind !== SyntaxKind.CallExpression) return null;
  const args = call.arguments as Node[];
  const callee = call.expression as Node;
  if (callee.kind !== SyntaxKind.Identifier || !BY_NAME_LOADERS.has(text(callee)) || args[0] !== arrow)
    return null;
  return stringValue(args[1]);
}

function isImportMetaUrl(node: Node | undefined): boolean {
  const n = node as AnyNode | undefined;
  return (
    n?.kind === SyntaxKind.PropertyAccessExpression &&
    text(n.name) === 'url' &&
    (n.expression as Node).kind === SyntaxKind.MetaProperty
  );
}

function lineOf(starts: number[], pos: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= pos) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

/** The import and export facts of one module's source. */
export function moduleFacts(api: API, fileName: string, source: string): ModuleFacts {
  const retained = api.createSourceFile(fileName, source);
  try {
    return factsOf(retained.sourceFile as unknown as Node, source);
  } finally {
    retained.dispose();
  }
}

function factsOf(file: Node, source: string): ModuleFacts {
  const starts = [0];
  for (let i = 0; i < source.length; i++) if (source.charCodeAt(i) === 10) starts.push(i + 1);
  const line = (n: Node) => lineOf(starts, n.getStart());
  const facts: ModuleFacts = {
    exports: [],
    stars: [],
    uses: [],
    entries: [],
    globs: [],
    selfUses: new Set(),
  };
  const declaredAt = new Set<number>();
  const imported = new Set<string>();

  for (const st of (file as AnyNode).statements as AnyNode[]) {
    if (st.kind === SyntaxKind.ImportDeclaration) {
      const spec = stringValue(st.moduleSpecifier as Node);
      const clause = st.importClause as AnyNode | undefined;
      if (!spec || !clause) continue;
      const names: string[] = [];
      if (clause.name) {
        names.push('default');
        imported.add(text(clause.name));
      }
      const bindings = clause.namedBindings as AnyNode | undefined;
      if (bindings?.kind === SyntaxKind.NamespaceImport) {
        imported.add(text(bindings.name));
        const members = memberUses(file, text(bindings.name), bindings.name as Node);
        if (members === '*') facts.uses.push({ spec, names: '*' });
        else names.push(...members);
      } else if (bindings) {
        for (const el of bindings.elements as AnyNode[]) {
          names.push(text(el.propertyName ?? el.name));
          imported.add(text(el.name));
        }
      }
      facts.uses.push({ spec, names });
      continue;
    }
    if (st.kind === SyntaxKind.ExportDeclaration) {
      exportDeclaration(st, facts, line);
      continue;
    }
    if (st.kind === SyntaxKind.ExportAssignment) {
      const expr = st.expression as AnyNode;
      const local = expr.kind === SyntaxKind.Identifier ? text(expr) : null;
      facts.exports.push({ name: 'default', local, line: line(st), form: 'default' });
      continue;
    }
    if (!hasModifier(st, SyntaxKind.ExportKeyword)) continue;
    const keywordNode = (st.getModifiers?.() ?? []).find((m) => m.kind === SyntaxKind.ExportKeyword) as Node;
    let end = keywordNode.end;
    while (/\s/.test(source[end] ?? '')) end++;
    const keyword = { start: keywordNode.getStart(), end };
    if (hasModifier(st, SyntaxKind.DefaultKeyword)) {
      const name = st.name as Node | undefined;
      if (name) declaredAt.add(name.pos);
      facts.exports.push({
        name: 'default',
        local: name ? text(name) : null,
        line: line(st),
        form: 'default',
      });
      continue;
    }
    const names: Node[] = [];
    if (st.kind === SyntaxKind.VariableStatement) {
      for (const d of (st.declarationList as AnyNode).declarations as AnyNode[])
        bindingNames(d.name as Node, names);
    } else if (st.name) names.push(st.name as Node);
    const together = names.map(text);
    for (const n of names) {
      declaredAt.add(n.pos);
      facts.exports.push({
        name: text(n),
        local: text(n),
        line: line(n),
        form: 'declaration',
        keyword,
        together,
      });
    }
  }

  const visit = (node: Node): void => {
    const n = node as AnyNode;
    if (n.kind === SyntaxKind.CallExpression) {
      const callee = n.expression as AnyNode;
      const args = n.arguments as Node[];
      if (callee.kind === SyntaxKind.ImportKeyword) {
        const spec = stringValue(args[0]);
        if (spec) facts.uses.push({ spec, names: dynamicImportUse(n) });
      } else if (
        callee.kind === SyntaxKind.PropertyAccessExpression &&
        text(callee.name) === 'glob' &&
        (callee.expression as Node).kind === SyntaxKind.MetaProperty
      ) {
        const first = args[0] as AnyNode | undefined;
        const patterns =
          first?.kind === SyntaxKind.ArrayLiteralExpression
            ? (first.elements as Node[])
            : first
              ? [first]
              : [];
        for (const p of patterns) {
          const value = stringValue(p);
          if (value) facts.globs.push(value);
        }
      }
    } else if (n.kind === SyntaxKind.NewExpression) {
      const args = (n.arguments ?? []) as Node[];
      const callee = n.expression as Node;
      if (callee.kind === SyntaxKind.Identifier && text(callee) === 'URL' && isImportMetaUrl(args[1])) {
        const spec = stringValue(args[0]);
        if (spec && /\.[cm]?[jt]sx?$/.test(spec)) facts.entries.push(spec);
      }
    } else if (n.kind === SyntaxKind.ImportType) {
      // import('./x').Name in a type; typeof import('./x') takes it whole.
      const arg = n.argument as AnyNode;
      const spec = stringValue(arg.literal as Node);
      if (spec) {
        let q = n.qualifier as AnyNode | undefined;
        while (q?.kind === SyntaxKind.QualifiedName) q = q.left as AnyNode;
        facts.uses.push({ spec, names: q ? [text(q)] : '*' });
      }
    } else if (n.kind === SyntaxKind.Identifier) {
      if (!declaredAt.has(n.pos) && !isNameNotReference(n)) facts.selfUses.add(text(n));
      return;
    }
    each(node, visit);
  };
  visit(file);
  // `export { a }` of an imported binding passes another module's export on.
  for (const e of facts.exports)
    if (e.form === 'list' && e.local && imported.has(e.local)) e.form = 'reexport';
  return facts;
}

function exportDeclaration(st: AnyNode, facts: ModuleFacts, line: (n: Node) => number) {
  const spec = stringValue(st.moduleSpecifier as Node | undefined);
  const clause = st.exportClause as AnyNode | undefined;
  if (!clause) {
    if (spec) facts.stars.push(spec);
    return;
  }
  if (clause.kind === SyntaxKind.NamespaceExport) {
    facts.exports.push({ name: text(clause.name), local: null, line: line(st), form: 'reexport' });
    if (spec) facts.uses.push({ spec, names: '*' });
    return;
  }
  const elements = clause.elements as AnyNode[];
  const items: [string, string][] = elements.map((el) => [text(el.name), el.getText()]);
  const list = {
    start: clause.getStart(),
    end: clause.end,
    statementStart: st.getStart(),
    statementEnd: st.end,
    items,
  };
  for (const el of elements) {
    const name = text(el.name);
    const from = text(el.propertyName ?? el.name);
    if (spec) {
      facts.exports.push({ name, local: null, line: line(el), form: 'reexport' });
      facts.uses.push({ spec, names: [from] });
    } else {
      facts.exports.push({ name, local: from, line: line(el), form: 'list', list });
    }
  }
}

// ------------------------------------------------------------------ the project

const SOURCE = /\.(ts|tsx|mts|mjs|js)$/;
const SKIP_DIRS = new Set(['node_modules', 'dist', 'dist-test', '.git']);

function listFiles(dir: string, out: string[] = []): string[] {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (SKIP_DIRS.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) listFiles(path, out);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

/** The files that import: src/, e2e/, scripts/, devserver/ and the build configs at the root. */
export function projectFiles(root: string): string[] {
  const files = ['src', 'e2e', 'scripts', 'devserver'].flatMap((d) => listFiles(join(root, d)));
  for (const name of readdirSync(root))
    if (/^vite(st)?\.[\w.]*config\.[cm]?[jt]s$/.test(name)) files.push(join(root, name));
  return files;
}

/** The module scripts the html pages at the root load. */
export function htmlEntries(root: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(root).filter((n) => n.endsWith('.html'))) {
    const html = readFileSync(join(root, name), 'utf8');
    for (const m of html.matchAll(/<script\b[^>]*\bsrc=["']([^"']+)["']/g)) {
      const file = join(root, m[1].replace(/^\//, ''));
      if (existsSync(file)) found.push(file);
    }
  }
  return found;
}

function resolveSpec(from: string, spec: string, known: ReadonlySet<string>): string | null {
  if (!spec.startsWith('.') && !spec.startsWith('/')) return null;
  const bare = spec.replace(/[?#].*$/, '');
  const base = resolve(dirname(from), bare);
  const noJs = base.replace(/\.[cm]?js$/, '');
  for (const c of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${noJs}.ts`,
    `${noJs}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (known.has(c)) return c;
  }
  return null;
}

function globPattern(from: string, pattern: string): RegExp {
  const abs = resolve(dirname(from), pattern);
  const body = abs
    .split(/(\*\*\/|\*)/)
    .map((part) =>
      part === '**/' ? '(?:.*/)?' : part === '*' ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${body}$`);
}

export interface UnusedExport {
  file: string;
  line: number;
  name: string;
  form: ExportEntry['form'];
  /** Used in its own file: dropping `export` is the fix; otherwise the code is dead. */
  ownFile: boolean;
  /** Each place the name is exported (overloads, a type and a value of one name). */
  entries: ExportEntry[];
}

/**
 * The exports under `checked` that no other file uses. `facts` holds every importing file's
 * facts by absolute path; `roots` are entries whose exports need no importer.
 */
export function unusedExports(
  facts: ReadonlyMap<string, ModuleFacts>,
  roots: readonly string[],
  checked: (file: string) => boolean,
): UnusedExport[] {
  const known = new Set(facts.keys());
  const used = new Map<string, Set<string>>();
  const whole = new Set<string>();
  const seen = new Set<string>();

  const ownNames = (file: string): Set<string> =>
    new Set((facts.get(file)?.exports ?? []).map((e) => e.name));

  const use = (file: string, names: Names): void => {
    const f = facts.get(file);
    if (!f) return;
    if (names === '*') {
      if (whole.has(file)) return;
      whole.add(file);
      for (const star of f.stars) {
        const target = resolveSpec(file, star, known);
        if (target) use(target, '*');
      }
      return;
    }
    const own = ownNames(file);
    for (const name of names) {
      const key = `${file}\0${name}`;
      if (seen.has(key)) continue;
      seen.add(key);
      if (own.has(name)) {
        const set = used.get(file) ?? new Set<string>();
        set.add(name);
        used.set(file, set);
        continue;
      }
      // Not its own: one of the modules it passes on whole has it.
      if (name === 'default') continue;
      for (const star of f.stars) {
        const target = resolveSpec(file, star, known);
        if (target) use(target, [name]);
      }
    }
  };

  for (const root of roots) use(root, '*');
  for (const [file, f] of facts) {
    for (const u of f.uses) {
      const target = resolveSpec(file, u.spec, known);
      if (target && target !== file) use(target, u.names);
    }
    for (const spec of f.entries) {
      const target = resolveSpec(file, spec, known);
      if (target) use(target, '*');
    }
    for (const pattern of f.globs) {
      const re = globPattern(file, pattern);
      for (const other of known) if (re.test(other)) use(other, '*');
    }
  }

  const out: UnusedExport[] = [];
  for (const [file, f] of facts) {
    if (!checked(file) || whole.has(file)) continue;
    const usedHere = used.get(file) ?? new Set<string>();
    const byName = new Map<string, UnusedExport>();
    for (const e of f.exports) {
      if (usedHere.has(e.name)) continue;
      const seenBefore = byName.get(e.name);
      const ownFile = e.local !== null && f.selfUses.has(e.local);
      if (seenBefore) {
        seenBefore.entries.push(e);
        seenBefore.ownFile ||= ownFile;
        continue;
      }
      const u: UnusedExport = { file, line: e.line, name: e.name, form: e.form, ownFile, entries: [e] };
      byName.set(e.name, u);
      out.push(u);
    }
  }
  return out.sort((a, b) => (a.file === b.file ? a.line - b.line : a.file < b.file ? -1 : 1));
}

// ------------------------------------------------------------------ --fix

/**
 * Drops the `export` of each export used in its own file, where that is the keyword alone
 * (a declaration whose names are all to lose it) or an entry of an `export { … }` list; the
 * rest are returned for a hand fix.
 */
export function fixSource(
  source: string,
  fixes: readonly UnusedExport[],
): { source: string; byHand: UnusedExport[] } {
  const byHand: UnusedExport[] = [];
  const edits = new Map<number, { start: number; end: number; text: string }>();
  const names = new Set(fixes.map((f) => f.name));
  const lists = new Map<number, { list: NonNullable<ExportEntry['list']>; drop: Set<string> }>();
  const fixable = (e: ExportEntry) =>
    (e.form === 'declaration' && e.keyword && (e.together ?? [e.name]).every((n) => names.has(n))) ||
    (e.form === 'list' && e.list);
  for (const fix of fixes) {
    if (!fix.entries.every(fixable)) {
      byHand.push(fix);
      continue;
    }
    for (const e of fix.entries) {
      if (e.keyword) edits.set(e.keyword.start, { start: e.keyword.start, end: e.keyword.end, text: '' });
      else if (e.list) {
        const entry = lists.get(e.list.start) ?? { list: e.list, drop: new Set<string>() };
        entry.drop.add(e.name);
        lists.set(e.list.start, entry);
      }
    }
  }
  for (const { list, drop } of lists.values()) {
    const kept = list.items.filter(([name]) => !drop.has(name)).map(([, t]) => t);
    if (kept.length > 0)
      edits.set(list.start, { start: list.start, end: list.end, text: `{ ${kept.join(', ')} }` });
    else {
      let end = list.statementEnd;
      if (source[end] === '\n') end++;
      edits.set(list.statementStart, { start: list.statementStart, end, text: '' });
    }
  }
  let out = source;
  for (const edit of [...edits.values()].sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return { source: out, byHand };
}

// ------------------------------------------------------------------ the command

/** The facts of every file of the project, parsed with one compiler process. */
export function projectFacts(root: string): Map<string, ModuleFacts> {
  const api = new API({ cwd: root } as ConstructorParameters<typeof API>[0]);
  try {
    const facts = new Map<string, ModuleFacts>();
    for (const file of projectFiles(root))
      facts.set(file, moduleFacts(api, file, readFileSync(file, 'utf8')));
    return facts;
  } finally {
    api.close();
  }
}

export function checkProject(root: string): UnusedExport[] {
  const facts = projectFacts(root);
  const src = join(root, 'src') + sep;
  return unusedExports(facts, htmlEntries(root), (file) => file.startsWith(src));
}

export function verdict(u: UnusedExport): string {
  if (u.ownFile) return 'used in its own file: drop `export`';
  if (u.form === 'reexport') return 'passed on, taken by no one: drop the re-export';
  return 'used nowhere: dead code';
}

function main(): void {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const fix = process.argv.includes('--fix');
  const unused = checkProject(root);
  const rel = (file: string) => relative(root, file).split(sep).join('/');
  const own = unused.filter((u) => u.ownFile);
  for (const u of unused) console.log(`${rel(u.file)}:${u.line} ${u.name} — ${verdict(u)}`);
  const passedOn = unused.filter((u) => u.form === 'reexport').length;
  console.log(
    `${unused.length} exports no other file imports: ${own.length} used in their own file, ` +
      `${unused.length - own.length} used nowhere (${passedOn} of them re-exports)`,
  );
  if (fix && own.length > 0) {
    const byFile = new Map<string, UnusedExport[]>();
    for (const u of own) byFile.set(u.file, [...(byFile.get(u.file) ?? []), u]);
    let fixed = 0;
    for (const [file, fixes] of byFile) {
      const { source, byHand } = fixSource(readFileSync(file, 'utf8'), fixes);
      writeFileSync(file, source);
      fixed += fixes.length - byHand.length;
      for (const u of byHand) console.log(`${rel(u.file)}:${u.line} ${u.name} — fix by hand (${u.form})`);
    }
    console.log(`dropped \`export\` from ${fixed}; run npm run format`);
  }
  process.exitCode = unused.length > 0 ? 1 : 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
