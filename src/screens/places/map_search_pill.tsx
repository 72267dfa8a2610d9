import { ZuvoTone } from '../../theme/tone';
import { css, script } from '../../theme/type_face';
import { useThemeCtx } from '../../widgets/state_context';
import { IconSearch } from '../../widgets/vyx/icons';
import s from './map_search_pill.module.css';

/** The rounded "where to" pill over a map; a tap opens the place search. */
export function MapSearchPill({ text, onTap }: { text: string; onTap: () => void }) {
  const ctx = useThemeCtx();
  const muted = ZuvoTone.muted(ctx);
  return (
    <button
      type="button"
      class={s.pill}
      data-key="map_search_pill"
      onClick={onTap}
      style={{ background: ZuvoTone.surface(ctx) }}
    >
      <IconSearch size={20} color={muted} />
      <span class={s.text} style={css(script({ fontSize: 14, fontWeight: 600, color: muted }))}>
        {text}
      </span>
    </button>
  );
}
