import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { Palette } from '../../theme/colors';
import { ZuvoTone } from '../../theme/tone';
import { css } from '../../theme/type_face';
import { VyxTheme } from '../../theme/vyx_theme';
import { useRoute } from '../navigation/navigator_view';
import { type RouteStack, zuvoNavigatorKey } from '../navigation/route_stack';
import { useThemeCtx } from '../state_context';
import { VyxButton } from '../vyx/vyx_button';
import { SheetFrame } from './sheet_frame';
import styles from './sheets.module.css';

/** The field's fixed example: the start of a secure server address. */
export const INPUT_SHEET_HINT = 'https://api…';

export interface InputSheetOptions {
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
  const ctx = useThemeCtx();
  const route = useRoute();
  const titleId = useId();
  // The sheet's own copy of the text: it lives exactly as long as the sheet.
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);

  return (
    <SheetFrame
      labelledBy={titleId}
      tall
      focusOnOpen={false}
      class={styles.card}
      style={{ background: ZuvoTone.surface(ctx), borderRadius: '24px', boxShadow: 'none' }}
    >
      <div
        class={styles.handle}
        style={{
          inlineSize: '40px',
          blockSize: '4px',
          borderRadius: '2px',
          background: ZuvoTone.surfaceAlt(ctx, Palette.lineLight),
        }}
      />
      <h2
        id={titleId}
        class={styles.title}
        style={{ ...css(VyxTheme.heading(20, { context: ctx })), marginTop: '16px' }}
      >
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
        style={{
          background: ZuvoTone.surfaceAlt(ctx, Palette.lightFill),
          ...css(VyxTheme.body(16, { context: ctx, w: 600 })),
        }}
      />
      <div class={styles.actions} style={{ marginTop: '16px' }}>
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
