import type { ComponentChildren } from 'preact';
import styles from './stub_page.module.css';

/** A plain page that names itself and shows its arguments, until its real screen exists. */
export function StubPage({
  name,
  args,
  children,
}: {
  name: string;
  args?: object;
  children?: ComponentChildren;
}) {
  return (
    <main data-screen={name} class={styles.page}>
      <h1 class={styles.title}>{name}</h1>
      {args && Object.keys(args).length > 0 ? (
        <dl>
          {Object.entries(args).map(([k, v]) => (
            <div key={k}>
              <dt class={styles.term}>{k}</dt>
              <dd data-arg={k}>{String(v)}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {children}
    </main>
  );
}
