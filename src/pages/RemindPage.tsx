/** The 提醒 tab page (placeholder until its screens are built). */
export function RemindPage() {
  return (
    <div className="scaffold" data-testid="remind-page">
      <h1 style={{ margin: 0, padding: 'calc(24 * var(--rpx))', fontSize: 'calc(36 * var(--rpx))', fontWeight: 500 }}>提醒</h1>
    </div>
  );
}
RemindPage.routerName = '/remind';
