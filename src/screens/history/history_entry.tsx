// The trip list loads with its own code, the first time it is shown.
import { useRef } from 'preact/hooks';
import { lazyView } from '../../widgets/lazy_view';
import type { HistoryScreenProps } from './history_screen';

const LazyHistoryScreen = lazyView<HistoryScreenProps>(() => import('./history_screen'), 'HistoryScreen');

/** The trip list; a tab that was never shown draws nothing and loads no code. */
export function HistoryScreen(props: HistoryScreenProps) {
  const seen = useRef(false);
  if (props.visible) seen.current = true;
  return seen.current ? <LazyHistoryScreen {...props} /> : null;
}
