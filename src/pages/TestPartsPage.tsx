/*
 * Lists one button per shared picker or share panel. The pickers report through callbacks that
 * write a line of text into the result element, where a test can read it; the share panels report
 * nothing here.
 */
import { useState } from 'react';
import { showBottomSheet } from '../platform/navigator';
import { MyCupertinoPicker, myWeekPicker } from '../widgets/publicWidgets/cupertinoPicker';
import { shareWidget } from '../widgets/publicWidgets/share';

/**
 * Two independent columns whose index is not the day count: the first runs from 2 to 31 days, the
 * second from 1 to 31. Indexes [0, 0] therefore mean 连续2天 and 间隔1天.
 */
const cycle = [
  Array.from({ length: 30 }, (_, i) => `连续${i + 2}天`),
  Array.from({ length: 31 }, (_, i) => `间隔${i + 1}天`),
];

const reminder = {
  name: '该吃药啦',
  content: '妈妈，记得按时吃药',
  img_url: 'http://127.0.0.1/web/share.png',
  link_url: 'http://127.0.0.1/link/remind',
};

/** Test builds only: opens the shared pickers and share panels and shows what they report. */
export default function TestPartsPage() {
  const [result, setResult] = useState('');
  // Takes the label first and returns the picker's callback, which ignores its first argument and
  // shows the chosen indexes as JSON, for example "固定周期 [0,0]".
  const report = (label: string) => (_: unknown, selecteds: number[]) =>
    setResult(`${label} ${JSON.stringify(selecteds)}`);
  // Months in Date count from 0, so the date picker starts on 31 January 2024, a day that February
  // lacks, and the time picker at 08:00. The week picker's callback differs from the others: the
  // days are its third argument.
  const buttons: [string, () => void][] = [
    [
      '固定周期',
      () =>
        void MyCupertinoPicker(report('固定周期'), '固定周期', {
          dataArr: cycle,
          isMoreArr: true,
          selecteds: [0, 0],
        }),
    ],
    [
      '日期选择',
      () =>
        void MyCupertinoPicker(report('日期选择'), '日期选择', {
          type: 'date',
          yearBegin: 2020,
          dateTimeValue: new Date(2024, 0, 31),
        }),
    ],
    [
      '时间选择',
      () =>
        void MyCupertinoPicker(report('时间选择'), '时间选择', {
          type: 'time',
          dateTimeValue: new Date(2024, 0, 1, 8, 0),
        }),
    ],
    ['每周', () => void myWeekPicker((_i, _l, days) => setResult(`每周 ${JSON.stringify(days)}`), [0, 2])],
    [
      '分享APP',
      () =>
        void showBottomSheet(shareWidget(null, { isShareApp: true }), { barrierColor: 'rgba(0,0,0,0.54)' }),
    ],
    ['提醒家人', () => void showBottomSheet(shareWidget(reminder, { phone: '13800000001' }))],
  ];
  // The label doubles as the React key, so each button needs its own text.
  return (
    <div className="scaffold" style={{ padding: 16, gap: 12 }}>
      {buttons.map(([text, open]) => (
        <button key={text} type="button" onClick={open}>
          {text}
        </button>
      ))}
      <div data-testid="result">{result}</div>
    </div>
  );
}
TestPartsPage.routerName = '/__test/parts';
