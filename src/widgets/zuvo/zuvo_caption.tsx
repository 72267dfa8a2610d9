import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { css, type TextStyle } from '../../theme/type_face';
import { cx, useShrinkToFit } from '../vyx/fit_text';
import { type CaptionForm, captionForm } from './caption_fit';
import styles from './zuvo_caption.module.css';

interface ZuvoCaptionProps {
  text: string;
  style: TextStyle;
  textAlign?: 'start' | 'center' | 'end';
  maxLines: number;
  width?: number;
}

let canvas: HTMLCanvasElement | null = null;

function wordMeasurer(style: TextStyle, letterSpacing: number): (word: string) => number {
  if (typeof document === 'undefined') return () => 0;
  canvas ??= document.createElement('canvas');
  const g = canvas.getContext?.('2d');
  if (!g) return () => 0;
  g.font = `${style.fontWeight} ${style.fontSize}px ${style.fontFamily}`;
  return (word) => g.measureText(word).width + letterSpacing * word.length;
}

/** A caption that wraps when its words fit and shrinks onto one line when one does not. */
export function ZuvoCaption({ text, style, textAlign = 'start', maxLines, width }: ZuvoCaptionProps) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [available, setAvailable] = useState<number>(width ?? Number.POSITIVE_INFINITY);

  useLayoutEffect(() => {
    if (width !== undefined) {
      setAvailable(width);
      return;
    }
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    // Read at the observer's first report, after the browser's own layout and before the
    // first paint, not while the page is being built.
    const read = () => setAvailable(el.clientWidth > 0 ? el.clientWidth : Number.POSITIVE_INFINITY);
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [width]);

  const form: CaptionForm = captionForm(text, available, wordMeasurer(style, style.letterSpacing ?? 0));
  useShrinkToFit(line, 1, [text, form, available]);

  return (
    <div
      ref={box}
      class={styles.box}
      data-form={form}
      style={{ inlineSize: width !== undefined ? `${width}px` : undefined }}
    >
      {form === 'shrink' ? (
        <span
          ref={line}
          class={cx(styles.shrink, textAlign === 'center' && styles.center)}
          style={css(style)}
        >
          {text}
        </span>
      ) : (
        <span class={styles.wrap} style={{ ...css(style), textAlign, WebkitLineClamp: String(maxLines) }}>
          {text}
        </span>
      )}
    </div>
  );
}
