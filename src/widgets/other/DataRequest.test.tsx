/*
 * Checks the app grid from the request to the drawn cells, with only the `otherData` action
 * replaced. The real `appData` and `gridText` run, so the cases also cover how an answer is
 * accepted or turned down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { DataRequest } from './DataRequest';

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const uc = vi.hoisted(() => ({ otherData: vi.fn() }));
vi.mock('../../actions/otherData', () => uc);

/**
 * A zero timer fires after the pending promise callbacks, so the list has reached state by then;
 * `act` applies the render.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  uc.otherData.mockReset();
});

describe('app grid', () => {
  it('shows one cell per app in order; an app without a name reads "null"', async () => {
    uc.otherData.mockResolvedValue({
      Status: 200,
      ErrorMsg: '',
      Result: { App: [{ Icon: 'http://icons.test/1.png', Name: '计算器' }, { Icon: 'http://icons.test/2.png' }] },
    });
    render(<DataRequest />);
    await flush();
    const cells = screen.getAllByTestId('grid-cell');
    expect(cells.map((c) => c.textContent)).toEqual(['计算器', 'null']);
    expect(cells[0].querySelector('img')!.getAttribute('src')).toBe('http://icons.test/1.png');
    expect(uc.otherData).toHaveBeenCalledTimes(1);
  });

  // Answers are functions so that the rejected promise is created when the component asks, not
  // while the table is read, where nothing would handle it.
  it.each([
    ['Status 200 without Result', () => Promise.resolve({ Status: 200, ErrorMsg: '', Result: null })],
    ['another Status', () => Promise.resolve({ Status: 500, ErrorMsg: '错误', Result: { App: [{ Name: 'x' }] } })],
    ['no list of apps', () => Promise.resolve({ Status: 200, ErrorMsg: '', Result: { App: 'x' } })],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('stays empty after %s, showing nothing', async (_name, answer) => {
    uc.otherData.mockImplementation(answer);
    render(<DataRequest />);
    await flush();
    expect(screen.queryAllByTestId('grid-cell')).toHaveLength(0);
    expect(screen.queryByText('错误')).toBeNull();
  });
});
