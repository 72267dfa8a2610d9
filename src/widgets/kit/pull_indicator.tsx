import s from './pull_indicator.module.css';

/** The spinner that comes down with a pull; nothing at rest. */
export function PullIndicator({ offset }: { offset: number }) {
  if (offset <= 0) return null;
  return (
    <div class={s.pull} style={{ blockSize: `${offset}px` }} aria-hidden="true">
      <span class={s.pullSpinner} style={{ transform: `rotate(${offset * 4}deg)` }} />
    </div>
  );
}
