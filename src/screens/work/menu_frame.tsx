// The menu of a work role: its pages as a table of entries, each a row with an icon and its
// label; a tap asks for the page's first read, then opens it.
import { type ComponentChildren, Fragment } from 'preact';
import { platform } from '../../platform/registry';
import type { IconComponent } from '../../widgets/kit/icons';
import { useL10n } from '../../widgets/state_context';

export interface MenuEntry<C> {
  /** The label's text key; also names the row for tests. */
  key: string;
  icon: IconComponent;
  open: (ctx: C) => unknown;
  /** The page's first read, asked for with its code. */
  readAhead?: (ctx: C) => void;
  /** A label made in words, in place of the key's text. */
  label?: (ctx: C) => string;
  testKey?: string;
}

export interface MenuLook {
  row: string;
  label: string;
  /** Drawn at the row's end (a chevron). */
  trailing?: ComponentChildren;
  /** Drawn between rows. */
  divider?: string;
  /** A tap is felt. */
  haptic?: boolean;
  /** Each row's test name is this and its key, unless the entry names its own. */
  testPrefix?: string;
}

export function MenuRows<C>({
  entries,
  ctx,
  look,
  before,
}: {
  entries: readonly MenuEntry<C>[];
  ctx: C;
  look: MenuLook;
  /** Runs before an entry's page opens (a drawer closes itself). */
  before?: () => void;
}) {
  const { t } = useL10n();
  return (
    <>
      {entries.map((entry, i) => {
        const testKey = entry.testKey ?? (look.testPrefix ? `${look.testPrefix}${entry.key}` : undefined);
        return (
          <Fragment key={entry.key}>
            <button
              type="button"
              class={look.row}
              data-key={testKey}
              data-testid={entry.testKey}
              onClick={() => {
                if (look.haptic) platform().haptics.impact('selection');
                before?.();
                entry.readAhead?.(ctx);
                void entry.open(ctx);
              }}
            >
              <entry.icon size={24} />
              <span class={look.label}>{entry.label ? entry.label(ctx) : t(entry.key)}</span>
              {look.trailing}
            </button>
            {look.divider && i < entries.length - 1 ? <div class={look.divider} /> : null}
          </Fragment>
        );
      })}
    </>
  );
}
