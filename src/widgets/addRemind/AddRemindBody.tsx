import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { addRemindApi, editRemindApi, getRemindInfo, removeRemindApi } from '../../actions/remind';
import type { ReminderIdForm } from '../../actions/types';
import { useGlobal, type DrugSelection, type RemindCycle } from '../../modules/appProviders';
import { isIOS } from '../../platform/device';
import { navigator, useRoute, useRouteArgs } from '../../platform/navigator';
import { Utils } from '../../utils/main';
import { getStorageJson, StorageKeys } from '../../utils/sharedStorage';
import { rpx } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import { assetUrl } from '../../utils/pictures';
import { getMold } from '../../actions/boxDrugs';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { dottedButton } from '../publicWidgets/dottedButton';
import { positionButton } from '../publicWidgets/buttonPosition';
import { showLoadingBox } from '../publicWidgets/loading';
import { globalUploadImgFn } from '../publicWidgets/uploadPicPort';
import { MyCupertinoPicker } from '../publicWidgets/cupertinoPicker';
import {
  checkSaveFn,
  encodeForm,
  isExisting,
  isOwnTaker,
  loadedForm,
  newDataObj,
  NUM_ARR,
  parseDoseAmount,
  setTimeArr,
  takerName,
  takerOf,
  type RemindQuery,
  type TimeSlot,
} from './remindForm';
import './AddRemindBody.css';

const NETWORK_ERROR = '网络异常，请稍后再试';
const STRESS_PICTURE = 'assets/images/remind_pop_stress.png';
const EDIT_CONFIRM = '        确定修改该提醒吗？\n修改后将从第二天开始执行。';
const DELETE_CONFIRM = '        确定删除该提醒吗？\n    删除后将在第二天生效。';

function ForwardArrow() {
  return (
    <svg className="add-remind-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="#999999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function block(title: string, action: ReactNode, children: ReactNode, testId: string) {
  return (
    <section className="add-remind-block" data-testid={testId}>
      <div className="add-remind-block-head">
        <span className="add-remind-block-title">{title}</span>
        {action}
      </div>
      <div className="add-remind-lines" />
      {children}
    </section>
  );
}

function rowList(icon: string, title: string, value: string, onTap: (() => void) | null, testId: string) {
  return (
    <div
      className={onTap ? 'add-remind-row add-remind-row-tap' : 'add-remind-row'}
      onClick={onTap ?? undefined}
      role={onTap ? 'button' : undefined}
      data-testid={testId}
    >
      <img className="add-remind-row-icon" src={assetUrl(`assets/images/${icon}`)} alt="" />
      <span className="add-remind-row-title">{title}</span>
      <span className="add-remind-row-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      {onTap ? <ForwardArrow /> : <span className="add-remind-arrow" />}
    </div>
  );
}

/** The amount field of the dose picker; it writes every change into the editor's one controller. */
function AmountField({ initial, onText, ios }: { initial: string; onText: (text: string) => void; ios: boolean }) {
  return (
    <input
      className="add-remind-amount"
      defaultValue={initial}
      placeholder="请输入数量"
      aria-label="剂量数量"
      inputMode={ios ? 'text' : 'decimal'}
      onChange={(e) => onText(e.target.value)}
    />
  );
}

/**
 * The reminder editor's form: drugs with doses, doses a day with their clock times, the period, the
 * start date and the taker; saves, edits and deletes. Drugs and period travel to and from the box
 * picker, the add-drug page and the period chooser through Global.
 */
export function AddRemindBody({ query }: { query?: RemindQuery | null }) {
  const global = useGlobal();
  const route = useRoute();
  const routeArgs = useRouteArgs();
  const ios = isIOS();
  const taker = takerOf(query, routeArgs);
  const existing = isExisting(query);

  const [isLoading, setLoading] = useState(existing);
  const [numIdx, setNumIdx] = useState<number | null>(null);
  const [startDateText, setStartDateText] = useState('');
  const dataObj = useRef(newDataObj());
  const [timeArr, setTimes] = useState<TimeSlot[]>([]);
  const [unitTypeList, setUnitTypeList] = useState<string[]>([]);
  const [pendingCycleArr, setPendingCycleArr] = useState<RemindCycle | null>(null);
  const [pendingDrugsArr, setPendingDrugsArr] = useState<DrugSelection[] | null>(null);
  const [isSaving, setSaving] = useState(false);
  const [isDeleting, setDeleting] = useState(false);
  // Read and set synchronously, so that a second tap in the same moment finds the request running.
  const saving = useRef(false);
  const deleting = useRef(false);
  const checkUnitsNum = useRef(0);
  const dosesValueController = useRef('');
  const alive = useRef(true);

  const getPageCheckList = pendingCycleArr ?? global.remindCycleArr;
  const getSelectDrugsArr = pendingDrugsArr ?? global.selectDrugsArr;
  const num = numIdx == null ? null : NUM_ARR[numIdx];

  // What a picture upload that answers later must change: the list shown at that moment.
  const latest = useRef({ drugs: getSelectDrugsArr, pending: pendingDrugsArr != null });
  useLayoutEffect(() => {
    latest.current = { drugs: getSelectDrugsArr, pending: pendingDrugsArr != null };
  });

  useEffect(() => {
    alive.current = true;
    const getTypeFn = async () => {
      try {
        const res = await getMold();
        const list = res?.data?.type;
        if (alive.current && Array.isArray(list)) setUnitTypeList(list.map(String));
      } catch {
        // Without unit names the dose picker keeps each drug's own unit.
      }
    };
    const getInfoFn = async () => {
      if (query?.tid == null) return;
      setLoading(true);
      try {
        const res = await getRemindInfo({ tid: query.tid });
        if (!alive.current) return;
        setLoading(false);
        if (res.code !== 200) {
          void Toast.toast(res.message);
          return;
        }
        const f = loadedForm((res.data ?? {}) as Parameters<typeof loadedForm>[0], dataObj.current);
        dataObj.current = f.dataObj;
        setNumIdx(f.numIdx);
        setTimes(f.timeArr);
        setStartDateText(f.startDateText);
        setPendingCycleArr(f.pendingCycleArr);
        setPendingDrugsArr(f.pendingDrugsArr);
      } catch {
        if (!alive.current) return;
        setLoading(false);
        void Toast.toast(NETWORK_ERROR);
      }
    };
    void getTypeFn();
    void getInfoFn();
    return () => {
      alive.current = false;
    };
    // The reminder is loaded once, for the query the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Hands a loaded reminder's drugs and period to Global once a sub-page is about to read them. */
  const writeGlobalFn = () => {
    if (pendingCycleArr) {
      global.wRemindCycleArr(pendingCycleArr);
      setPendingCycleArr(null);
    }
    if (pendingDrugsArr) {
      global.wSelectDrugsArr(pendingDrugsArr);
      setPendingDrugsArr(null);
    }
  };

  const outPageClearFn = () => {
    global.wSelectDrugsArr([]);
    global.wRemindCycleArr(null);
  };

  /** Shows a changed drug list, and hands it to Global so that every page reading it agrees. */
  const writeDrugs = (list: DrugSelection[], pending: boolean) => {
    if (pending) setPendingDrugsArr(list);
    global.wSelectDrugsArr(list);
  };

  const openSub = (name: string, args: unknown) => {
    void navigator.pushNamed(name, args);
    writeGlobalFn();
  };

  const closeEditor = () => {
    if (route) navigator.remove(route);
    else navigator.pop();
  };

  const setGlobalValFn = (key: number, amount: string) => {
    const list = getSelectDrugsArr.map((d, i) => {
      if (i !== key) return d;
      const unit = unitTypeList[checkUnitsNum.current] ?? d.checkItem.unit;
      return { ...d, checkItem: { ...d.checkItem, unit }, drugsObj: { ...d.drugsObj, dosesValue: amount } };
    });
    writeDrugs(list, pendingDrugsArr != null);
  };

  const pickerDoseFn = (key: number) => {
    void MyCupertinoPicker(
      (_picker, selecteds) => {
        const amount = parseDoseAmount(dosesValueController.current);
        if (amount == null) {
          void Toast.toast('请输入正确的整数或一位小数');
          pickerDoseFn(key);
          return;
        }
        checkUnitsNum.current = selecteds[0] ?? checkUnitsNum.current;
        setGlobalValFn(key, amount);
      },
      '服用剂量',
      {
        dataArr: unitTypeList,
        selecteds: [checkUnitsNum.current],
        columnPadding: `0 ${rpx(40)} 0 0`,
        delimiterChild: (
          <AmountField
            initial={dosesValueController.current}
            ios={ios}
            onText={(text) => {
              dosesValueController.current = text;
            }}
          />
        ),
      },
    );
  };

  const openDosePicker = (key: number) => {
    const entry = getSelectDrugsArr[key];
    const found = unitTypeList.indexOf(String(entry.checkItem.unit ?? ''));
    if (found >= 0) checkUnitsNum.current = found;
    dosesValueController.current = String(entry.drugsObj.dosesValue ?? '');
    pickerDoseFn(key);
  };

  const uploadPicture = (key: number) => {
    globalUploadImgFn((url) => {
      if (!alive.current) return;
      const { drugs, pending } = latest.current;
      const list = drugs.map((d, i) => (i === key ? { ...d, checkItem: { ...d.checkItem, logo: url, img: url } } : d));
      writeDrugs(list, pending);
    });
  };

  const removeDrug = (idx: number) => {
    writeDrugs(
      getSelectDrugsArr.filter((_, i) => i !== idx),
      pendingDrugsArr != null,
    );
  };

  const openCountPicker = () => {
    void MyCupertinoPicker(
      (_picker, [index]) => {
        setNumIdx(index);
        dataObj.current.num = NUM_ARR[index];
        setTimes((prev) => setTimeArr(prev, NUM_ARR[index]));
      },
      '每天服用次数',
      { dataArr: [...NUM_ARR], selecteds: numIdx == null ? undefined : [numIdx] },
    );
  };

  const openTimePicker = (position: number) => {
    void MyCupertinoPicker(
      (_picker, selecteds) => {
        const seconds = new Utils().getTimeSeconds(selecteds);
        setTimes((prev) => prev.map((t, i) => (i === position ? seconds : t)));
      },
      '时间选择',
      { type: 'time' },
    );
  };

  const openDatePicker = () => {
    void MyCupertinoPicker(
      (picker, selecteds) => {
        dataObj.current.start_date = new Utils().getTimestamp(selecteds);
        setStartDateText(picker.adapter.text.substring(0, 10));
      },
      '日期选择',
      { type: 'date', yearBegin: 2020 },
    );
  };

  const ownReminder = async () => {
    const profile = await getStorageJson<{ uid?: unknown }>(StorageKeys.userInfo);
    return isOwnTaker(taker.uid, profile?.uid);
  };

  const _saveDataFn = async () => {
    uss('click_remind_save_btn');
    if (saving.current || deleting.current) return;
    const check = checkSaveFn({
      drugs: getSelectDrugsArr,
      num: dataObj.current.num,
      timeArr,
      period: getPageCheckList,
      startDate: dataObj.current.start_date,
    });
    setTimes(check.timeArr);
    if (check.message) {
      void Toast.toast(check.message);
      return;
    }
    saving.current = true;
    setSaving(true);
    try {
      const form = encodeForm(dataObj.current, {
        period: getPageCheckList,
        timeArr: check.timeArr,
        drugs: getSelectDrugsArr,
        own: await ownReminder(),
        takerUid: taker.uid,
        tid: existing ? query?.tid : undefined,
      });
      dataObj.current = form;
      const res = existing ? await editRemindApi(form as ReminderIdForm) : await addRemindApi(form);
      if (res.code === 200) {
        outPageClearFn();
        void Toast.toast(existing ? '修改成功，将从第二天开始执行!' : '添加成功!');
        if (alive.current) closeEditor();
      } else {
        void Toast.toast(res.message);
      }
    } catch {
      void Toast.toast(NETWORK_ERROR);
    } finally {
      saving.current = false;
      if (alive.current) setSaving(false);
    }
  };

  const _removeDataFn = async () => {
    if (deleting.current || saving.current || query?.tid == null) return;
    deleting.current = true;
    setDeleting(true);
    try {
      // The fields go along as a save would send them, lists as JSON texts.
      const form = encodeForm(dataObj.current, {
        period: getPageCheckList,
        timeArr: num == null ? timeArr : timeArr.slice(0, num),
        drugs: getSelectDrugsArr,
        own: await ownReminder(),
        takerUid: taker.uid,
        tid: query.tid,
      });
      const res = await removeRemindApi(form as ReminderIdForm);
      if (res.code === 200) {
        outPageClearFn();
        void Toast.toast('删除成功！将从第二天开始生效!');
        if (alive.current) closeEditor();
      } else {
        void Toast.toast(res.message);
      }
    } catch {
      void Toast.toast(NETWORK_ERROR);
    } finally {
      deleting.current = false;
      if (alive.current) setDeleting(false);
    }
  };

  const onSaveTap = () => {
    // A tap while a request runs reaches the save itself, which only counts it.
    if (!existing || saving.current || deleting.current) {
      void _saveDataFn();
      return;
    }
    void AvatarSettings.popAlertBox(() => void _saveDataFn(), STRESS_PICTURE, EDIT_CONFIRM);
  };

  const onDeleteTap = () => {
    if (saving.current || deleting.current) return;
    void AvatarSettings.popAlertBox(() => void _removeDataFn(), STRESS_PICTURE, DELETE_CONFIRM);
  };

  const saveLabel = isSaving ? '正在保存...' : '保存';
  const deleteLabel = isDeleting ? '正在删除...' : '删除';
  const buttons = existing
    ? positionButton(deleteLabel, onDeleteTap, { name2: saveLabel, onTap2: onSaveTap })
    : positionButton(saveLabel, onSaveTap);

  if (isLoading) {
    return (
      <div className="add-remind-body" data-testid="add-remind-body">
        {showLoadingBox()}
      </div>
    );
  }

  const utils = new Utils();
  const drugRows = getSelectDrugsArr.map((entry, idx) => {
    const logo = entry.checkItem.logo;
    const imgName = logo == null || logo === '' ? 'center_img_remind.png' : String(logo);
    return _drugsRowList({
      imgName,
      title: String(entry.checkItem.goods_name ?? ''),
      unitNum: entry.drugsObj.dosesValue == null ? '' : String(entry.drugsObj.dosesValue),
      unit: entry.checkItem.unit == null ? '' : String(entry.checkItem.unit),
      callBack: () => removeDrug(idx),
      idx,
      key: `${String(entry.checkBoxId)}-${idx}`,
    });
  });

  function _drugsRowList({
    imgName,
    title,
    unitNum,
    unit,
    callBack,
    idx,
    key,
  }: {
    imgName: string;
    title: string;
    unitNum: string;
    unit: string;
    callBack: () => void;
    idx: number;
    key: string;
  }) {
    return (
      <div className="add-remind-drug" key={key} data-testid="drug-row">
        <div className="add-remind-drug-pic">
          {imgName === '' || imgName === 'null'
            ? dottedButton(() => uploadPicture(idx), { width: 120, height: 120, iSize: 40, fSize: 20 })
            : utils.getRadiusImg({ idx, img: imgName, isPreview: false, width: 120 })}
        </div>
        <div className="add-remind-drug-name">{title}</div>
        <div
          className={unitNum === '' ? 'add-remind-drug-dose add-remind-drug-dose-empty' : 'add-remind-drug-dose'}
          role="button"
          data-testid="drug-dose"
          onClick={() => openDosePicker(idx)}
        >
          {unitNum === '' ? '剂量' : `${unitNum}${unit}`}
        </div>
        <button type="button" className="add-remind-drug-remove" aria-label="移除" data-testid="drug-remove" onClick={callBack}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M7 7l10 10M17 7L7 17" stroke="#BDBDBD" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    );
  }

  const _getItemContainer = (position: number) => {
    const t = timeArr[position];
    return (
      <button type="button" key={position} className="add-remind-time" data-testid="time-tile" onClick={() => openTimePicker(position)}>
        <span className="add-remind-time-value">{t == null ? '--:--' : utils.getSeconds2Time(t)}</span>
        <span className="add-remind-time-label">第{utils.getNum2Chinese(position + 1)}次</span>
      </button>
    );
  };

  const cycleText = getPageCheckList ? utils.getRemindCycle(getPageCheckList).value : '';

  return (
    <div className="add-remind-body" data-testid="add-remind-body">
      <div className="add-remind-scroll">
        <div className="add-remind-column">
          {block(
            '药品清单',
            <button
              type="button"
              className="add-remind-block-action"
              onClick={() => openSub('/boxSelectPage', { relation_id: taker.uid })}
            >
              从药箱选择
            </button>,
            <>
              {drugRows}
              <button
                type="button"
                className="add-remind-add"
                style={{ backgroundImage: `url(${assetUrl('assets/images/add_yaoping_bg.png')})` }}
                onClick={() => openSub('/AddDrugsPage', { uid: taker.uid })}
              >
                <svg viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M12 5v14M5 12h14" stroke="#F0563F" strokeWidth="2.4" strokeLinecap="round" />
                </svg>
                <span>添加药品</span>
              </button>
            </>,
            'drugs-block',
          )}
          {block(
            '提醒设置',
            null,
            <>
              {rowList('add_remind_icon_cishu.png', '每天服用次数', num == null ? '' : `${num}次`, openCountPicker, 'row-count')}
              {num != null && (
                <>
                  <div className="add-remind-lines" />
                  <div className="add-remind-times" data-testid="times-grid">
                    {Array.from({ length: num }, (_, i) => _getItemContainer(i))}
                  </div>
                </>
              )}
              <div className="add-remind-lines" />
              {rowList(
                'add_remind_icon_zhouqi.png',
                '提醒周期',
                cycleText,
                () => openSub('/RemindPeriodPage', { checkArr: getPageCheckList ?? null }),
                'row-period',
              )}
              <div className="add-remind-lines" />
              {rowList('add_remind_icon_date.png', '开始日期', startDateText, openDatePicker, 'row-date')}
              <div className="add-remind-lines" />
              {rowList('add_remind_icon_fuyongzhe.png', '服用者', takerName(taker), null, 'row-taker')}
            </>,
            'settings-block',
          )}
          <div style={{ height: rpx(80) }} />
        </div>
      </div>
      {buttons}
    </div>
  );
}
