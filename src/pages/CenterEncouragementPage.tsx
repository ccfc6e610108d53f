import { fAppBar } from '../widgets/publicWidgets/topAppBar';

/** The rating page "好评鼓励"; the rating itself goes through the store elsewhere. */
export function CenterEncouragementPage() {
  return (
    <div className="scaffold" data-testid="center-encouragement-page">
      {fAppBar({ title: '好评鼓励', centerTitle: true })}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        好评鼓励,暂未处理!
      </div>
    </div>
  );
}
CenterEncouragementPage.routerName = '/centerEncouragement';
