import type { RefObject } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';

interface PermissionDialogFrame {
  titleId: string;
  bodyId: string;
  /** Spread on the dialog's own element (role="dialog"): its labels and the focus it takes on opening. */
  dialogProps: {
    ref: RefObject<HTMLDivElement | null>;
    'aria-modal': 'true';
    'aria-labelledby': string;
    'aria-describedby': string;
    tabIndex: number;
  };
}

/** A modal permission explanation labelled by its title and body, focused once it opens. */
export function usePermissionDialog(): PermissionDialogFrame {
  const titleId = useId();
  const bodyId = useId();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => ref.current?.focus({ preventScroll: true }), []);
  return {
    titleId,
    bodyId,
    dialogProps: {
      ref,
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'aria-describedby': bodyId,
      tabIndex: -1,
    },
  };
}
