/** Shown as home until the splash and main pages are registered in the route tables. */
export function FirstPage() {
  return (
    <div
      data-testid="first-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#F3F4F6',
        color: '#2F2929',
      }}
    >
      <div style={{ fontSize: 28, fontWeight: 'bold' }}>宙娜出行</div>
      <div style={{ marginTop: 12, fontSize: 14, color: '#6B776F' }}>欢迎使用宙娜出行</div>
    </div>
  );
}
