import type { ComponentChildren } from 'preact';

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
    <main data-screen={name} style={{ padding: '24px', color: 'var(--zv-on-surface)' }}>
      <h1 style={{ fontSize: '22px', fontWeight: 800 }}>{name}</h1>
      {args && Object.keys(args).length > 0 ? (
        <dl>
          {Object.entries(args).map(([k, v]) => (
            <div key={k}>
              <dt style={{ fontWeight: 700 }}>{k}</dt>
              <dd data-arg={k}>{String(v)}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {children}
    </main>
  );
}
