/*
 * Exercises the Global holder first on its own and then through React. The direct tests build
 * their own instance, so no state passes between them. The rendering test goes through the shared
 * instance that getGlobal returns, because AppProviders hands out that one, and so it replaces it
 * with an empty one first.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  AppProviders,
  Global,
  getGlobal,
  resetGlobalForTests,
  useGlobal,
  type DrugSelection,
} from './appProviders';

const drug = (id: string): DrugSelection => ({
  checkItem: { id, title: '阿莫西林' },
  drugsObj: { dosesValue: '' },
  checkBoxId: id,
});

describe('Global', () => {
  it('starts empty', () => {
    const g = new Global();
    expect([g.integer, g.remindCycleArr, g.selectDrugsArr]).toEqual([0, null, []]);
  });

  it('each writer stores the value itself and tells every listener once, in order', () => {
    const g = new Global();
    const heard: string[] = [];
    g.addListener(() => heard.push(`a:${g.integer}`));
    g.addListener(() => heard.push(`b:${g.integer}`));
    const drugs = [drug('1')];
    // The later toBe checks identity: the writer must keep this very array, not a copy.
    g.wSelectDrugsArr(drugs);
    g.wInteger(2);
    g.wRemindCycleArr([2, [1, 3]]);
    g.wRemindCycleArr(null);
    expect(g.selectDrugsArr).toBe(drugs);
    expect(g.remindCycleArr).toBeNull();
    // Four writer calls reach two listeners, which makes eight entries. The first pair reads 0
    // because the drugs are written before the integer, and writing null notifies like any other
    // value.
    expect(heard).toEqual(['a:0', 'b:0', 'a:2', 'b:2', 'a:2', 'b:2', 'a:2', 'b:2']);
  });

  // Each writer checks its argument before it assigns or notifies, so a refused value leaves both
  // the fields and the listeners untouched.
  it.each([
    ['wInteger', 1.5],
    ['wInteger', '3'],
    ['wSelectDrugsArr', null],
    ['wSelectDrugsArr', { 0: 'x' }],
    ['wRemindCycleArr', 'every day'],
  ] as const)('%s rejects %j and tells nobody', (writer, value) => {
    const g = new Global();
    let told = 0;
    g.addListener(() => told++);
    expect(() => (g[writer] as (v: unknown) => void)(value)).toThrow(TypeError);
    expect(told).toBe(0);
    expect([g.integer, g.remindCycleArr, g.selectDrugsArr]).toEqual([0, null, []]);
  });

  it('a page watching Global draws again after each writer call', () => {
    resetGlobalForTests();
    function Counter() {
      const g = useGlobal();
      return <span data-testid="n">{`${g.integer}/${g.selectDrugsArr.length}`}</span>;
    }
    render(
      <AppProviders>
        <Counter />
      </AppProviders>,
    );
    expect(screen.getByTestId('n').textContent).toBe('0/0');
    // The Global object stays the same across writes; the raised version number is what makes
    // useSyncExternalStore render again, and act lets that render finish before the text is read.
    act(() => getGlobal().wInteger(5));
    act(() => getGlobal().wSelectDrugsArr([drug('1'), drug('2')]));
    expect(screen.getByTestId('n').textContent).toBe('5/2');
  });
});
