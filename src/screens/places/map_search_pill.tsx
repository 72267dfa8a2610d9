import { IconSearch } from '../../widgets/kit/icons';
import s from './map_search_pill.module.css';

/** The rounded "where to" pill over a map; a tap opens the place search. */
export function MapSearchPill({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" class={s.pill} data-key="map_search_pill" onClick={onTap}>
      <IconSearch size={20} />
      <span class={s.text}>{text}</span>
    </button>
  );
}
