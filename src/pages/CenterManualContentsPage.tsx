import { useRouteArgs } from '../platform/navigator';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { CenterManualContentsBody } from '../widgets/center/CenterManualContentsBody';

/** The arguments {title, content}; a title that is missing, empty or "null" gives the page's own. */
export function readContentsArgs(raw: unknown): { title: string; content: string } {
  const map = raw != null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const title = map.title == null ? '' : String(map.title);
  return {
    title: title === '' || title === 'null' ? '使用手册' : title,
    content: map.content == null ? '' : String(map.content),
  };
}

/** One manual text under its title. */
export function CenterManualContentsPage() {
  const { title, content } = readContentsArgs(useRouteArgs());
  return (
    <div className="scaffold" style={{ background: '#fff' }} data-testid="center-manual-contents-page">
      {fAppBar({ title, centerTitle: true })}
      <CenterManualContentsBody content={content} />
    </div>
  );
}
CenterManualContentsPage.routerName = '/centerManualContentsPage';
