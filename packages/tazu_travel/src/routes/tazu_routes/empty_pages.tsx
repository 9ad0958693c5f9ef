/** A route whose page is not built (yet) opens this page. */
export function EmptyPage() {
  return <div data-testid="empty-page" style={{ height: '100%', background: '#F3F4F6' }} />;
}

/** Shown when a page cannot be built from the arguments it was given. */
export function NotFoundPage({ routeName }: { routeName: string }) {
  return (
    <div
      data-testid="not-found-page"
      data-route-name={routeName}
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F3F4F6',
        color: '#6B776F',
        fontSize: 14,
      }}
    >
      页面不存在
    </div>
  );
}
