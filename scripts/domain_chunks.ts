import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const SRC = resolve(import.meta.dirname, '../src');
const source = (path: string) => `${SRC}/${path}`;

const RIDE_DOMAIN = [source('state/ride_domain.ts')];
/** What a signed-out user meets: it must not bring the domain's chunk along. */
const SIGNED_OUT_SCREENS = [
  'screens/start/role_gate_screen.tsx',
  'screens/start/login_screen.tsx',
  'screens/start/update_gate_sheet.tsx',
  'widgets/language_picker/language_picker.tsx',
  'screens/fleet/fleet_entry.ts',
].map(source);

function staticClosure(graph: ModuleGraph, from: string[]): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) throw new Error(`chunk groups: ${id} is not in the module graph`);
    seen.add(id);
    for (const dep of info.importedIds) walk(dep);
  };
  for (const id of from) walk(id);
  return seen;
}

/** The modules of the domain's chunk; the others are split as the bundler decides. */
function rideDomainModules(graph: ModuleGraph): Set<string> {
  const signedOut = staticClosure(graph, SIGNED_OUT_SCREENS);
  return new Set([...staticClosure(graph, RIDE_DOMAIN)].filter((m) => !signedOut.has(m)));
}

/**
 * The ride domain's code in one chunk. Its stores and helpers are shared with many screens, so
 * the automatic split cut it into some twenty small files, and a browser pays for every file it
 * asks for (a few milliseconds each on a mid-range phone), which a returning user's start waits
 * on. Every signed-in role loads this code at once, so none fetches more than before; what the
 * signed-out screens share with it stays apart. The entry's own modules are a group of their own
 * (and stay in the entry): without one, the bundler would split what the entry shares with the
 * domain's chunk out of the entry.
 */
export function domainChunks(): CodeSplitting {
  let rideDomain: Set<string> | null = null;
  return {
    groups: [
      { name: 'index', tags: ['$initial'], priority: 2 },
      {
        name: (id, graph) => {
          rideDomain ??= rideDomainModules(graph);
          return rideDomain.has(id) ? 'ride_domain' : null;
        },
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ],
  };
}
