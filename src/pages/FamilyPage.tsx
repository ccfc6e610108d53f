/** The 家人 tab page (placeholder until its screens are built). */
export function FamilyPage() {
  return (
    <div className="scaffold" data-testid="family-page">
      <h1 style={{ margin: 0, padding: 'calc(24 * var(--rpx))', fontSize: 'calc(36 * var(--rpx))', fontWeight: 500 }}>家人</h1>
    </div>
  );
}
FamilyPage.routerName = '/family';
