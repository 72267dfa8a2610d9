// The pieces the inbox and the notifications page are built from: the tab strip and the list panel.
import type { ComponentChild, ComponentChildren, RefObject } from 'preact';
import type { TextKey } from '../../l10n/keys';
import { IconBellEntry as IconBell } from '../../widgets/kit/icons';
import { PullIndicator } from '../../widgets/kit/pull_indicator';
import { useL10n } from '../../widgets/state_context';
import { VyxEmptyState } from '../../widgets/vyx/vyx_empty_state';
import s from './inbox.module.css';

/** The tabs under the bar; `keyPrefix` names the strip ("<prefix>_tabs") and each tab ("<prefix>_tab_<id>"). */
export function InboxTabs({
  keyPrefix,
  tabs,
  selected,
  onSelect,
}: {
  keyPrefix: string;
  tabs: readonly { id: string; label: string }[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  return (
    <div class={s.tabs} role="tablist" data-key={`${keyPrefix}_tabs`}>
      {tabs.map((tab, i) => (
        <button
          key={tab.id}
          type="button"
          role="tab"
          class={s.tab}
          data-key={`${keyPrefix}_tab_${tab.id}`}
          aria-selected={i === selected}
          onClick={() => onSelect(i)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/** The tab's panel that a pull refreshes: its loading view, the empty text, or its list. */
export function InboxPanel({
  body,
  pulled,
  loading,
  loadingView,
  empty,
  emptyTexts = ['no_messages', 'no_messages_sub'],
  children,
}: {
  body: RefObject<HTMLDivElement | null>;
  pulled: number;
  loading: boolean;
  loadingView: ComponentChild;
  empty: boolean;
  /** The empty state's title and subtitle keys. */
  emptyTexts?: readonly [TextKey, TextKey];
  children?: ComponentChildren;
}) {
  const { t } = useL10n();
  return (
    <div class={s.body} role="tabpanel" ref={body} data-key="pull_list">
      <PullIndicator offset={pulled} />
      {loading ? (
        loadingView
      ) : empty ? (
        <div class={s.empty}>
          <VyxEmptyState icon={IconBell} title={t(emptyTexts[0])} subtitle={t(emptyTexts[1])} />
        </div>
      ) : (
        children
      )}
    </div>
  );
}
