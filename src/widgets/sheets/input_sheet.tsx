import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { cx } from '../vyx/fit_text';
import { VyxButton } from '../vyx/vyx_button';
import { SheetFrame } from './sheet_frame';
import styles from './sheets.module.css';

/** The field's fixed example: the start of a secure server address. */
const INPUT_SHEET_HINT = 'https://api…';

interface InputSheetOptions {
  cancelLabel: string;
  initialText: string;
  confirmLabel: string;
  title: string;
}

/**
 * One line of text entry in a bottom sheet on the given navigator (the caller's own, as
 * a rule). Completes with the text exactly as typed, an empty text included, or
 * undefined when cancelled or dismissed.
 */
export function showVyxInputSheet(
  options: InputSheetOptions,
  navigator: RouteStack | null = zuvoNavigatorKey.current,
): Promise<string | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push<string>(() => <InputSheet {...options} />, {
    kind: 'sheet',
    dismissible: true,
    name: 'input-sheet',
  });
}

export function InputSheet({ cancelLabel, initialText, confirmLabel, title }: InputSheetOptions) {
  const route = useRoute();
  const titleId = useId();
  // The sheet's own copy of the text: it lives exactly as long as the sheet.
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);

  return (
    <SheetFrame labelledBy={titleId} tall focusOnOpen={false} class={cx(styles.card, styles.inputCard)}>
      <div class={cx(styles.handle, styles.inputHandle)} />
      <h2 id={titleId} class={cx(styles.title, styles.inputTitle)}>
        {title}
      </h2>
      <input
        ref={field}
        class={styles.input}
        data-key="input_sheet_field"
        type="text"
        dir="ltr"
        inputMode="url"
        autocomplete="off"
        autocapitalize="off"
        spellcheck={false}
        aria-labelledby={titleId}
        placeholder={INPUT_SHEET_HINT}
        value={text}
        onInput={(e) => setText((e.currentTarget as HTMLInputElement).value)}
      />
      <div class={cx(styles.actions, styles.inputActions)}>
        <VyxButton
          label={confirmLabel}
          onTap={() => route.close(field.current?.value ?? text)}
          testKey="input_ok"
        />
        <VyxButton
          label={cancelLabel}
          secondary
          onTap={() => route.close(undefined)}
          testKey="input_cancel"
        />
      </div>
    </SheetFrame>
  );
}
