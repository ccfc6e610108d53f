/*
 * Loads the app list once on mount and draws one cell per app, in the order received. Until the
 * list arrives, and after a null answer, the grid stays empty with a count of 0 and no message.
 */
import { useEffect, useState } from 'react';
import { appData, gridText, type GridApp } from './appGrid';
import './other.css';

function getItemContainer(app: GridApp, i: number) {
  const icon = typeof app.Icon === 'string' ? app.Icon : '';
  return (
    <div className="grid-cell" key={i} data-testid="grid-cell">
      {icon !== '' && <img className="grid-cell-icon" src={icon} alt="" />}
      <div className="grid-cell-name">{gridText(app.Name)}</div>
    </div>
  );
}

/** The grid of apps loaded from the user-centre host, once, when it is first shown. */
export function DataRequest() {
  const [apps, setApps] = useState<GridApp[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late no longer sets state.
    let alive = true;
    void appData().then((list) => {
      if (alive && list) setApps(list);
    });
    return () => {
      alive = false;
    };
  }, []);

  const count = apps?.length ?? 0;
  return (
    <div className="grid-box" data-testid="app-grid" data-count={count}>
      <div className="grid">{apps?.map(getItemContainer)}</div>
    </div>
  );
}
