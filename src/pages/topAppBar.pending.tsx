/*
 * Draws a header whose layout sizes are multiples of the CSS variable --rpx, with a button that
 * pops the current page. The button is positioned absolutely and takes no room in the row, so
 * padding of its width, 112 units, keeps the title clear of it: on both sides when centred, so
 * that the middle stays true, else on the left alone. A null or undefined title gives an empty
 * heading; other values are turned into text.
 */
import type { ReactNode } from 'react';
import { navigator } from '../platform/navigator';

// Stand-in for topAppBar::fAppBar until the shared app bar lands: the white bar with a centred title
// and a back chevron, which is all the pages here use.
export function fAppBar(options: { title?: unknown; centerTitle?: boolean }): ReactNode {
  // Shared by the title and the chevron, so both change together.
  const colour = 'rgba(0,0,0,0.87)';
  return (
    <header
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: options.centerTitle ? 'center' : 'flex-start',
        height: 'calc(112 * var(--rpx))',
        padding: options.centerTitle ? '0 calc(112 * var(--rpx))' : '0 0 0 calc(112 * var(--rpx))',
        background: '#fff',
        color: colour,
        boxShadow: '0 calc(2 * var(--rpx)) calc(4 * var(--rpx)) rgba(0,0,0,0.12)',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={() => navigator.pop()}
        style={{ position: 'absolute', left: 0, top: 0, width: 'calc(112 * var(--rpx))', height: '100%' }}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" style={{ width: 'calc(48 * var(--rpx))', height: 'calc(48 * var(--rpx))' }}>
          <path d="M15 4 7 12l8 8" fill="none" stroke={colour} strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <h1 style={{ margin: 0, fontSize: 'calc(36 * var(--rpx))', fontWeight: 500 }}>{options.title == null ? '' : String(options.title)}</h1>
    </header>
  );
}
