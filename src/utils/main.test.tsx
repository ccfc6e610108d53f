/*
 * Checks the Utils helpers against worked values and renders its two picture builders to see what
 * a tap, a load event and a redraw do. The date cases hold fixed epoch numbers, so the run needs
 * the Asia/Shanghai time zone. The tests that tap share one navigator and reset it to a single
 * page first.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../platform/navigator';
import { Utils, type RemindPeriod } from './main';

describe('reminder period texts', () => {
  // Columns are the period, its type name, its text and the chooser rows. Rows count from 0 and
  // keep the stored order, so weekdays [6, 1] give [5, 0]. Row 0 of a cycle means 2 days on and 1
  // off, so [5, 2] gives rows 3 and 1. Missing values leave the text empty but keep the type name;
  // types 0 and 9 yield neither.
  it.each<[RemindPeriod, string, string, number[]]>([
    [[], '', '', []],
    [[1, []], '每天', '每天', [0]],
    [[2, [1, 3, 5]], '每周', '每周一、周三、周五', [0, 2, 4]],
    [[2, [7]], '每周', '每周日', [6]],
    [[2, [6, 1]], '每周', '每周六、周一', [5, 0]],
    [[2, []], '每周', '', []],
    [[3, [5, 2]], '固定周期', '连续5天，间隔2天', [3, 1]],
    [[3, [2, 1]], '固定周期', '连续2天，间隔1天', [0, 0]],
    [[3, []], '固定周期', '', []],
    [[4, [3]], '每隔X天', '每隔3天', [2]],
    [[4, [1]], '每隔X天', '每隔1天', [0]],
    [[0, [1]], '', '', []],
    [[9, [1]], '', '', []],
  ])('%j', (period, typeName, value, checkArr) => {
    expect(new Utils().getRemindCycle(period)).toEqual({ typeName, value, checkArr });
  });
});

describe('dates and clock times (Asia/Shanghai)', () => {
  const u = new Utils();
  // The picker counts years from 2020 and months and days from 0, so [4, 1, 28] is 29 February
  // 2024. The first row builds its expectation in local time and holds in any zone; the second
  // pins the same midnight to UTC+8, which is 16:00 UTC on 31 December 2019.
  it.each([
    [[0, 0, 0], new Date(2020, 0, 1).getTime() / 1000],
    [[0, 0, 0], 1577808000],
    [[4, 1, 28], 1709136000], // 29 February 2024
    [[5, 11, 30], 1767110400], // 31 December 2025
  ])('getTimestamp %j is local midnight %i', (picker, seconds) => {
    expect(u.getTimestamp(picker)).toBe(seconds);
  });

  // 1709222400 is local midnight on 1 March 2024; one minute less must fall back to the leap day.
  it.each([
    [1709222400, '00:00', '2024-03-01'],
    [1709222400 + 8 * 3600 + 5 * 60, '08:05', '2024-03-01'],
    [1709222400 - 60, '23:59', '2024-02-29'],
  ])('epoch %i reads %s on %s', (t, time, date) => {
    expect(u.getTimestamp2Time(t)).toBe(time);
    expect(u.getTimestamp2Format(t, { type: 1 })).toBe(date);
  });

  it.each([
    [[8, 30], 30600, '08:30'],
    [[0, 0], 0, '00:00'],
    [[1, 0], 3600, '01:00'],
    [[12, 30], 45000, '12:30'],
    [[23, 59], 86340, '23:59'],
  ])('[hour, minute] %j is %i seconds, shown %s', (hm, seconds, text) => {
    expect(u.getTimeSeconds(hm)).toBe(seconds);
    expect(u.getSeconds2Time(seconds)).toBe(text);
  });

  it.each([
    ['0', '00'],
    ['9', '09'],
    ['10', '10'],
    ['23', '23'],
  ])('getAddZero %s', (text, out) => {
    expect(u.getAddZero(text)).toBe(out);
  });

  it('Chinese numerals 0 to 10', () => {
    expect(Array.from({ length: 11 }, (_, i) => u.getNum2Chinese(i)).join('')).toBe('〇一二三四五六七八九十');
  });
});

describe('dose windows', () => {
  // A whole second keeps t() an integer for the offsets below, so multiplying by 1000 gives back
  // exact milliseconds and the edge cases hit their edges.
  const NOW = Date.UTC(2024, 2, 1, 1, 0, 0); // whole second
  const t = (msAgo: number) => (NOW - msAgo) / 1000;
  const u = new Utils(() => NOW);
  // Both ends of the first window are strict: at 10 minutes t * 1000 + 600000 equals now and
  // fails. Overdue counts whole minutes: 29 min 59 s truncates to 29, which is not above 29, while
  // 30 passes. From 10 up to 30 minutes both answers are false.
  it.each([
    ['1 second ago', t(1000), true, false],
    ['9 min 59 s ago', t(599_000), true, false],
    ['exactly 10 min ago', t(600_000), false, false],
    ['29 min 59 s ago', t(29 * 60_000 + 59_000), false, false],
    ['exactly 30 min ago', t(30 * 60_000), false, true],
    ['2 hours ago', t(2 * 3600_000), false, true],
    ['right now', t(0), false, false],
    ['in the future', t(-60_000), false, false],
    ['40 min in the future', t(-40 * 60_000), false, false],
  ])('a dose planned %s (t = %i): in the 10-minute window %s, overdue %s', (_name, planned, in15, in30) => {
    expect(u.getTimestampIn15(planned)).toBe(in15);
    expect(u.getTimestampIn30(planned)).toBe(in30);
  });

  it('uses the real clock by default', () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    try {
      // Utils must be built after the fake timers are on, because its default clock takes Date.now
      // at construction.
      expect(new Utils().getTimestampIn15(t(60_000))).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('getArrSameJoin', () => {
  const u = new Utils();
  it('replaces entries chosen again, moving them to the end, and changes neither list', () => {
    const arr1 = [{ checkBoxId: '1' }, { checkBoxId: '2' }, { checkBoxId: '3' }];
    const arr2 = [{ checkBoxId: '2', dose: '1' }];
    const joined = u.getArrSameJoin(arr1, arr2);
    expect(joined).toEqual([{ checkBoxId: '1' }, { checkBoxId: '3' }, { checkBoxId: '2', dose: '1' }]);
    expect(arr1).toHaveLength(3);
    expect(arr2).toHaveLength(1);
  });

  it.each([
    ['one and the same list', 'same'],
    ['other keys', 'keys'],
    ['ids as text and as number', 'kinds'],
  ])('with %s', (_name, kind) => {
    if (kind === 'same') {
      // Passing one list twice makes each entry replace itself, so the result holds the entries
      // once.
      const list = [{ checkBoxId: 1 }, { checkBoxId: 2 }];
      expect(u.getArrSameJoin(list, list)).toEqual([{ checkBoxId: 1 }, { checkBoxId: 2 }]);
      expect(list).toHaveLength(2);
    } else if (kind === 'keys') {
      expect(u.getArrSameJoin([{ id: 1 }, { id: 2 }], [{ boxId: 1 }], { key1: 'id', key2: 'boxId' })).toEqual(
        [{ id: 2 }, { boxId: 1 }],
      );
    } else {
      // A Set tells '5' from 5, so the match works because both ids are turned into text first.
      expect(u.getArrSameJoin([{ checkBoxId: '5' }, { checkBoxId: '6' }], [{ checkBoxId: 5 }])).toEqual([
        { checkBoxId: '6' },
        { checkBoxId: 5 },
      ]);
    }
  });
});

describe('pictures', () => {
  it.each([
    ['an empty picture', '', true],
    ['a picture that is not a web address', 'logo.jpg', true],
    ['a web picture without preview', 'http://img.test/a.jpg', false],
  ])('%s does not react to taps', (_name, img, isPreview) => {
    navigator.reset(<div />);
    render(new Utils().getRadiusImg({ idx: 0, img, isPreview }));
    fireEvent.click(screen.getByTestId('radius-img'));
    expect(navigator.getEntries()).toHaveLength(1);
    if (!img.startsWith('http')) {
      expect(screen.getByTestId('radius-img').querySelectorAll('img')).toHaveLength(1);
      expect(screen.getByTestId('radius-img').querySelector('img')!.getAttribute('src')).toBe(
        '/assets/images/logo.jpg',
      );
    }
  });

  it('a web picture opens the picture viewer with its address and tag, and fades in as the logo fades out', async () => {
    navigator.setRoutes({ '/pvp': () => <div /> });
    navigator.reset(<div />);
    render(new Utils().getRadiusImg({ idx: 3, img: 'https://img.test/d.png', width: 140 }));
    const box = screen.getByTestId('radius-img');
    expect(box.style.width).toBe('calc(140 * var(--rpx))');
    const [logo, picture] = box.querySelectorAll('img');
    expect(logo.getAttribute('src')).toBe('/assets/images/logo.jpg');
    expect(picture.style.opacity).toBe('0');
    expect(logo.style.opacity).toBe('1');
    fireEvent.load(picture);
    expect(picture.style.opacity).toBe('1');
    // A picture with transparent or rounded corners must not show the logo behind it.
    expect(logo.style.opacity).toBe('0');
    fireEvent.click(box);
    // Once the picture is decoded, so that it can fly.
    await vi.waitFor(() => expect(navigator.top!.settings.name).toBe('/pvp'));
    const top = navigator.top!;
    expect(top.settings.arguments).toEqual({
      imgUrl: 'https://img.test/d.png',
      network: '1',
      idx: box.dataset.tag,
    });
    // The tag is the idx, a dash and a number from 1 to 9999 without leading zeros: 3-1 matches,
    // 3-0 and 3-10000 do not.
    expect(box.dataset.tag).toMatch(/^3-([1-9]\d{0,3})$/);
    expect(Number(box.dataset.tag!.split('-')[1])).toBeLessThanOrEqual(9999);
  });

  it('keeps its transition tag when its row is drawn again, so the viewer opened from it stays paired', async () => {
    navigator.setRoutes({ '/pvp': () => <div /> });
    navigator.reset(<div />);
    const picture = () => new Utils().getRadiusImg({ idx: 2, img: 'https://img.test/d.png' });
    const { rerender } = render(picture());
    const first = screen.getByTestId('radius-img').dataset.tag;
    // Each pass hands React a new element from a new Utils, but of the same component in the same
    // place, so the instance and its state survive.
    for (let i = 0; i < 5; i++) rerender(picture());
    expect(screen.getByTestId('radius-img').dataset.tag).toBe(first);
    fireEvent.click(screen.getByTestId('radius-img'));
    await vi.waitFor(() => expect(navigator.top!.settings.name).toBe('/pvp'));
    expect((navigator.top!.settings.arguments as { idx: string }).idx).toBe(first);
  });

  // A web address is used as is, a path under assets gains a leading slash, and a bare file name
  // is put under /assets/images/. An undefined size falls back to the default of 100.
  it.each([
    ['http://img.test/me.png', undefined, 'http://img.test/me.png', 100],
    ['assets/images/avatar_1.png', 90, '/assets/images/avatar_1.png', 90],
    ['avatar_def.png', undefined, '/assets/images/avatar_def.png', 100],
  ])('getCircleImg %s', (src, size, url, diameter) => {
    render(new Utils().getCircleImg(src, size));
    const img = screen.getByTestId('circle-img');
    expect(img.getAttribute('src')).toBe(url);
    expect(img.style.width).toBe(`calc(${diameter} * var(--rpx))`);
    expect(img.style.borderRadius).toBe('50%');
    expect(img.style.background).toMatch(/#ffffff|rgb\(255, 255, 255\)/i);
  });
});
