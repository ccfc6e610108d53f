/*
 * Renders the app grid against scripted server answers and reads the cells back from the page.
 * Both tests script the answer for GRID before rendering, then flush so that the answer is drawn
 * before the cells are counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DataRequest } from './DataRequest';

import { LOST, serverAnswers } from '../../test/serverAnswers';

const GRID = 'App/Calculator/getAppMore';
let server: ReturnType<typeof serverAnswers>;

/**
 * A zero timer fires after the promise callbacks already queued, and act applies the state updates
 * they cause before the test goes on.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  server = serverAnswers();
});

describe('app grid', () => {
  it('shows one cell per app in order; an app without a name reads "null"', async () => {
    server.on(GRID, {
      Status: 200,
      ErrorMsg: '',
      Result: {
        App: [{ Icon: 'http://icons.test/1.png', Name: '计算器' }, { Icon: 'http://icons.test/2.png' }],
      },
    });
    render(<DataRequest />);
    await flush();
    const cells = screen.getAllByTestId('grid-cell');
    expect(cells.map((c) => c.textContent)).toEqual(['计算器', 'null']);
    expect(cells[0].querySelector('img')!.getAttribute('src')).toBe('http://icons.test/1.png');
    expect(server.sent(GRID)).toHaveLength(1);
  });

  // The Status 500 row carries a usable list, so an empty grid there shows that the status
  // decides; its message must not surface either.
  it.each([
    ['Status 200 without Result', { Status: 200, ErrorMsg: '' }],
    ['Status 200 with Result null', { Status: 200, ErrorMsg: '', Result: null }],
    ['another Status', { Status: 500, ErrorMsg: '错误', Result: { App: [{ Name: 'x' }] } }],
    ['no list of apps', { Status: 200, ErrorMsg: '', Result: { App: 'x' } }],
    ['a failure', LOST],
  ])('stays empty after %s, showing nothing', async (_name, answer) => {
    server.on(GRID, answer);
    render(<DataRequest />);
    await flush();
    expect(screen.queryAllByTestId('grid-cell')).toHaveLength(0);
    expect(screen.queryByText('错误')).toBeNull();
  });
});
