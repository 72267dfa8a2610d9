// A worker's start: the work screen's first reads go out before what can wait for them (the
// map's code and tiles, the shell's other tabs), which would otherwise take the connections
// those reads need. A server that does not answer holds nothing back for long.
import { useEffect, useState } from 'preact/hooks';
import type { AppState } from '../../state/app_state';
import { useAppStateObject } from '../../widgets/state_context';

/** How long the rest waits for the first reads at most. */
export const WORK_START_WAIT_MS = 3_000;

interface StartGate {
  done: boolean;
  mark(): void;
  reads: Promise<void>;
  bounded: Promise<void> | null;
}

const gates = new WeakMap<AppState, StartGate>();

function gateOf(app: AppState): StartGate {
  let gate = gates.get(app);
  if (!gate) {
    let mark: () => void = () => {};
    const reads = new Promise<void>((resolve) => {
      mark = resolve;
    });
    const made: StartGate = {
      done: false,
      mark: () => {
        made.done = true;
        mark();
      },
      reads,
      bounded: null,
    };
    gate = made;
    gates.set(app, gate);
  }
  return gate;
}

/** The work screen's first reads have come back (or failed): what waited may load. */
export function markWorkScreenRead(app: AppState): void {
  gateOf(app).mark();
}

/** Settles once the work screen's first reads are back, or the wait is over. */
export function whenWorkScreenRead(app: AppState): Promise<void> {
  const gate = gateOf(app);
  gate.bounded ??= Promise.race([
    gate.reads,
    new Promise<void>((resolve) => setTimeout(resolve, WORK_START_WAIT_MS)),
  ]);
  return gate.bounded;
}

/** False until the work screen's first reads are back (or the wait is over). */
export function useWorkScreenRead(): boolean {
  const app = useAppStateObject();
  const [read, setRead] = useState(() => gateOf(app).done);
  useEffect(() => {
    if (read) return;
    let alive = true;
    void whenWorkScreenRead(app).then(() => {
      if (alive) setRead(true);
    });
    return () => {
      alive = false;
    };
  }, [app, read]);
  return read;
}
