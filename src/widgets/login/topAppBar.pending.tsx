import type { ReactNode } from 'react';

// The status-bar style wrapper as the shared app-bar parts will offer it; replaced once they land.
export function annotatedRegion(_style: 'dark', child: ReactNode): ReactNode {
  return child;
}
