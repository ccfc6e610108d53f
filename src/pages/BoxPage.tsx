/** The 药箱 tab page (placeholder until its screens are built). */
export function BoxPage() {
  return (
    <div className="scaffold" data-testid="box-page">
      <h1 style={{ margin: 0, padding: 'calc(24 * var(--rpx))', fontSize: 'calc(36 * var(--rpx))', fontWeight: 500 }}>药箱</h1>
    </div>
  );
}
BoxPage.routerName = '/box';
