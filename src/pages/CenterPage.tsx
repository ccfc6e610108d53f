/** The 我的 tab page (placeholder until its screens are built). */
export function CenterPage() {
  return (
    <div className="scaffold" data-testid="center-page">
      <h1 style={{ margin: 0, padding: 'calc(24 * var(--rpx))', fontSize: 'calc(36 * var(--rpx))', fontWeight: 500 }}>我的</h1>
    </div>
  );
}
CenterPage.routerName = '/center';
