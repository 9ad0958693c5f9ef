import type { ReactNode } from 'react';

export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section
      data-testid={`gallery-${id}`}
      style={{ margin: '12px 0', background: '#fff', borderRadius: 8, padding: 12 }}
    >
      <h2 style={{ fontSize: 15, margin: '0 0 10px', color: '#86909c', fontWeight: 500 }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>{children}</div>
    </section>
  );
}

export function Row({ children, wrap = true }: { children: ReactNode; wrap?: boolean }) {
  return (
    <div style={{ display: 'flex', flexWrap: wrap ? 'wrap' : 'nowrap', gap: 10, alignItems: 'center' }}>
      {children}
    </div>
  );
}

export function Caption({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: 11, color: '#9ca3af' }}>{children}</span>;
}

export function DemoButton({
  id,
  children,
  onClick,
}: {
  id: string;
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={id}
      onClick={onClick}
      style={{
        border: '1px solid #d0d5dd',
        borderRadius: 6,
        background: '#f7f8fa',
        padding: '6px 10px',
        fontSize: 13,
      }}
    >
      {children}
    </button>
  );
}
