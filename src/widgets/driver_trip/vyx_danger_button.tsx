import { useState } from 'preact/hooks';
import { platform } from '../../platform/registry';
import s from './vyx_danger_button.module.css';

interface VyxDangerButtonProps {
  label: string;
  onTap?: (() => void) | null;
  testKey?: string;
}

/**
 * The red pill of an action with consequences (signing out, going offline). It shrinks a
 * little while pressed; the action runs when the press ends on the button, so sliding off
 * it runs nothing.
 */
export function VyxDangerButton({ label, onTap, testKey }: VyxDangerButtonProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      class={s.danger}
      data-key={testKey}
      data-testid={testKey}
      data-pressed={pressed ? 'true' : undefined}
      disabled={!onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      // The browser's click comes only for a press released on the button, and for the keyboard.
      onClick={() => {
        release();
        if (!onTap) return;
        platform().haptics.impact('medium');
        onTap();
      }}
    >
      {label}
    </button>
  );
}
