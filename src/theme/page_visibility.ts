// While the page is hidden its endless animations (the online pulse, the sheet's sweeps) stand
// still: nobody sees them, and a phone would go on drawing their frames in the background.
import './page_visibility.css';

/** Marks the root while the page is hidden, which pauses the animations; the returned function stops. */
export function pauseAnimationsWhileHidden(doc: Document = document): () => void {
  const root = doc.documentElement;
  const apply = () => root.toggleAttribute('data-page-hidden', doc.visibilityState === 'hidden');
  apply();
  doc.addEventListener('visibilitychange', apply);
  return () => {
    doc.removeEventListener('visibilitychange', apply);
    root.removeAttribute('data-page-hidden');
  };
}
