// Three equal segments in a rounded track; the chosen one is a raised pill.
import { platform } from '../../../platform/registry';
import s from './courier_pages.module.css';

/**
 * The parent holds the choice: a tap only reports its index, and the pressed state moves once
 * chosen comes back changed. An index outside labels leaves all segments unpressed.
 */
export function Segments({
  labels,
  chosen,
  onChoose,
  testKey,
}: {
  labels: readonly string[];
  chosen: number;
  onChoose: (i: number) => void;
  testKey: string;
}) {
  return (
    <div class={s.segments} data-key={testKey}>
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          class={s.segment}
          aria-pressed={i === chosen ? 'true' : 'false'}
          data-key={`${testKey}_${i}`}
          onClick={() => {
            // Runs before onChoose, and also when the tapped segment is already chosen.
            platform().haptics.impact('selection');
            onChoose(i);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
