import { act, render } from '@testing-library/react';
import { navigator, NavigatorHost } from '../../platform/navigator';

/** Test stage for the shared parts: the app's navigator with one page, drawn by its host. */
export function renderStage(routes: Record<string, () => React.ReactNode> = {}) {
  navigator.setRoutes(routes);
  act(() => navigator.reset(<div data-testid="root-page">root</div>, { name: '/' }));
  return render(<NavigatorHost />);
}

/** Route names (or "(dialog)", "(page)") of the stack, bottom first. */
export function stack(): string[] {
  return navigator.getEntries().map((e) => e.settings.name ?? `(${e.kind})`);
}

/** Lets promise callbacks (pop results, storage reads) run. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}
