import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Rolldown } from 'vite';

type CodeSplitting = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const SRC = resolve(import.meta.dirname, '../src');
const source = (path: string) => `${SRC}/${path}`;

/** The ride domain, with the session's keeping and the sign-in, which always load with it. */
const RIDE_DOMAIN = [source('state/ride_domain.ts')];
/**
 * The signed-in areas' route tables: names and lazy loaders, a few kilobytes that every
 * signed-in shell waits for. They go with the ride domain, which each signed-in start loads
 * in its first wave, so they cost no request of their own after the shell's.
 */
const AREA_ROUTES = [source('app/area_routes.ts')];
/** What every start loads, signed in or not: it stays apart from the groups and brings none along. */
const EVERY_START = [source('screens/start/role_gate_screen.tsx'), source('core/zuvo_notify.ts')];
/** What a signed-out user meets: it must bring none of the signed-in chunks along. */
const SIGNED_OUT_SCREENS = [
  'screens/start/role_gate_screen.tsx',
  'screens/start/login_screen.tsx',
  'screens/start/update_gate_sheet.tsx',
  'widgets/language_picker/language_picker.tsx',
  'screens/fleet/fleet_entry.ts',
].map(source);
/** What a returning passenger's first frame draws: the shell and its first page. */
const PASSENGER_START = [
  'screens/passenger/passenger_shell.tsx',
  'screens/passenger_hub/passenger_hub.tsx',
].map(source);
/** The passenger's own screens: code that anything else uses too is shared, not the passenger's. */
const PASSENGER_FOLDERS = [
  'passenger',
  'passenger_home',
  'passenger_hub',
  'passenger_booking',
  'passenger_live',
].map((f) => source(`screens/${f}/`));
/** The shell a returning driver and a returning courier both start in. */
const WORK_SHELL = source('screens/driver/driver_shell.tsx');
/** The first page each draws in it: the driver's work screen, or the courier's. */
const DRIVER_HOME = source('screens/driver/driver_home.tsx');
const COURIER_HOME = source('screens/courier/food_courier_home.tsx');
/** The fleet console's first page comes with its shell. */
const FLEET_START = [source('screens/fleet/fleet_shell.tsx')];
/** The working roles' own screens and widgets: code that anything else uses too is shared. */
const WORK_FOLDERS = [
  'screens/driver',
  'screens/courier',
  'screens/fleet',
  'widgets/driver_trip',
  'widgets/driver_offer',
  'widgets/permission_sheets',
].map((f) => source(`${f}/`));
/** Developer pages import screens of every role; they are no user's code. */
const DEV_PAGES = source('dev_pages.tsx');
const DEV_CODE = /\/dev\/|\/widgets\/gallery\/|\/dev_pages\.tsx$|_testing\.tsx?$/;

/** The modules the given ones import, themselves included; `onlyBuilt` skips those the build has not. */
function staticClosure(graph: ModuleGraph, from: string[], onlyBuilt = false): Set<string> {
  const seen = new Set<string>();
  const walk = (id: string) => {
    if (seen.has(id)) return;
    const info = graph.getModuleInfo(id);
    if (!info) throw new Error(`chunk groups: ${id} is not in the module graph`);
    seen.add(id);
    for (const dep of info.importedIds) walk(dep);
  };
  for (const id of from) if (!onlyBuilt || graph.getModuleInfo(id)) walk(id);
  return seen;
}

/** The source files under a folder, tests left out. */
function sourcesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => `${folder}/${f}`);
}

type Group =
  | 'ride_domain'
  | 'start_kit'
  | 'passenger_start'
  | 'signed_in_start'
  | 'signed_in_kit'
  | 'work_start'
  | 'driver_start'
  | 'courier_start'
  | 'fleet_start';

/** Which of the groups a module belongs to, if any; the others are split as the bundler decides. */
function groupsOf(graph: ModuleGraph): Map<string, Group> {
  const signedOut = staticClosure(graph, SIGNED_OUT_SCREENS);
  const everyStart = staticClosure(graph, EVERY_START);
  const rideDomain = new Set([...staticClosure(graph, RIDE_DOMAIN), ...staticClosure(graph, AREA_ROUTES)]);
  const outside = (folders: string[], skip: (f: string) => boolean) =>
    staticClosure(
      graph,
      sourcesUnder(SRC).filter((f) => !skip(f) && !folders.some((folder) => f.startsWith(folder))),
      true,
    );
  const usedElsewhere = outside(PASSENGER_FOLDERS, (f) => f === DEV_PAGES);
  const usedOutsideWork = outside(WORK_FOLDERS, (f) => DEV_CODE.test(f));
  const groups = new Map<string, Group>();
  for (const m of new Set([...rideDomain, ...staticClosure(graph, PASSENGER_START)])) {
    if (everyStart.has(m)) continue;
    if (signedOut.has(m)) groups.set(m, 'start_kit');
    else if (rideDomain.has(m)) groups.set(m, 'ride_domain');
    else groups.set(m, usedElsewhere.has(m) ? 'signed_in_start' : 'passenger_start');
  }
  // The working roles' first screens, after the passenger's: what those share stays where it is.
  const driver = staticClosure(graph, [WORK_SHELL, DRIVER_HOME]);
  const courier = staticClosure(graph, [WORK_SHELL, COURIER_HOME]);
  const fleet = staticClosure(graph, FLEET_START);
  for (const m of new Set([...driver, ...courier, ...fleet])) {
    if (groups.has(m) || everyStart.has(m)) continue;
    if (signedOut.has(m)) groups.set(m, 'start_kit');
    else if (usedOutsideWork.has(m) || (fleet.has(m) && (driver.has(m) || courier.has(m))))
      groups.set(m, 'signed_in_kit');
    else if (fleet.has(m)) groups.set(m, 'fleet_start');
    else if (driver.has(m) && courier.has(m)) groups.set(m, 'work_start');
    else groups.set(m, driver.has(m) ? 'driver_start' : 'courier_start');
  }
  return groups;
}

/**
 * The signed-in code in few chunks: a browser pays for every file it asks for (a few
 * milliseconds each on a mid-range phone), and a returning user's start waits on them.
 * - The ride domain and the session: shared with many screens, the automatic split cut them
 *   into some twenty files. Every signed-in role loads them at once, and with them the areas'
 *   route tables, which every signed-in shell needs before its first frame.
 * - A returning passenger's first frame, the shell and its first page: the passenger's own
 *   modules in one chunk, and what they share with anything else in another, which the other
 *   roles' starts load too. No other role's screen loads the passenger's own.
 * - A returning driver's or courier's first frame, the shell and the work screen: what both
 *   draw in one chunk, each one's own in another; a returning fleet owner's console in one. What
 *   those share with any other screen is one more chunk (its buttons, sheets, trip cards),
 *   which a later page of another role may load whole: one file more for the first working
 *   screen would cost more than a few kilobytes once.
 * - What those share with the sign-in screen (icons, toasts, text fitting): one kit, which the
 *   sign-in loads too. The role gate and the notifications' set-up load none of these.
 * What the signed-out screens share with the signed-in chunks goes to the kit, so they bring
 * none of the others along. The entry's own modules are a group of their own (and stay in the
 * entry): without one, the bundler would split what the entry shares with these chunks out of it.
 */
export function signedInChunks(): CodeSplitting {
  let groups: Map<string, Group> | null = null;
  return {
    groups: [
      { name: 'index', tags: ['$initial'], priority: 2 },
      {
        name: (id, graph) => {
          groups ??= groupsOf(graph);
          return groups.get(id) ?? null;
        },
        priority: 1,
        includeDependenciesRecursively: false,
      },
    ],
  };
}
