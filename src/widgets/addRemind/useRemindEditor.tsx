/*
 * Runs a form that adds, changes or deletes one medicine reminder. Opening it for an existing
 * reminder fetches the record and unpacks it into local state; the pickers then change that state,
 * and saving checks it, encodes it and sends it. Drugs and period have two possible sources: a
 * pending copy from the loaded reminder, and Global once that copy has been handed over. Refs
 * carry what callbacks must read at once, while state carries what the page draws. Save and delete
 * block each other through two shared flags, and success clears Global before the page closes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { DOSE_FORMAT_REFUSED, doseRefusal } from '../publicWidgets/doseAmount';
import { editRemindApi, getRemindInfo, removeRemindApi } from '../../actions/remind';
import { addReminderOnce } from './savedReminder';
import type { ReminderIdForm } from '../../actions/types';
import { useGlobal, type DrugSelection, type RemindCycle } from '../../modules/appProviders';
import { isIOS } from '../../platform/device';
import { navigator, useRoute, useRouteArgs } from '../../platform/navigator';
import { Utils } from '../../utils/main';
import { getStorageJson, StorageKeys } from '../../utils/sharedStorage';
import { rpx } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import { getMold } from '../../actions/boxDrugs';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { globalUploadImgFn } from '../publicWidgets/uploadPicPort';
import { MyCupertinoPicker } from '../publicWidgets/cupertinoPicker';
import { AmountField } from './addRemindParts';
import {
  checkSaveFn,
  encodeForm,
  isExisting,
  isOwnTaker,
  loadedForm,
  newDataObj,
  NUM_ARR,
  parseDoseAmount,
  refusalText,
  setTimeArr,
  takerOf,
  type RemindQuery,
  type TimeSlot,
} from './remindForm';
import { NETWORK_ERROR } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';

const STRESS_PICTURE = 'assets/images/remind_pop_stress.png';
const EDIT_CONFIRM = '        确定修改该提醒吗？\n修改后将从第二天开始执行。';
const DELETE_CONFIRM = '        确定删除该提醒吗？\n    删除后将在第二天生效。';

/**
 * The reminder editor's state and what its controls do: the loaded reminder, the pickers, and the
 * save, edit and delete requests. Drugs and period travel to and from the box picker, the add-drug
 * page and the period chooser through Global.
 */
export function useRemindEditor(query: RemindQuery | null | undefined) {
  const global = useGlobal();
  const route = useRoute();
  const routeArgs = useRouteArgs();
  const ios = isIOS();
  const taker = takerOf(query, routeArgs);
  const existing = isExisting(query);

  const [isLoading, setLoading] = useState(existing);
  const [numIdx, setNumIdx] = useState<number | null>(null);
  const [startDateText, setStartDateText] = useState('');
  // Holds the request fields, including num and start_date, in a ref, so a write here does not
  // redraw the page. That is why numIdx and startDateText exist beside it: a picker has to update
  // both the field and its displayed copy.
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
  // Index into unitTypeList of the unit last chosen or found. openDosePicker sets it before the
  // picker opens, and setGlobalValFn reads it after the confirm.
  const checkUnitsNum = useRef(0);
  // The raw dose text as typed, not yet parsed. It outlives one opening of the picker, so a
  // refused text is still there when the picker opens again.
  const dosesValueController = useRef('');
  const alive = useRef(true);
  useMounted(alive);

  // Null means there is no loaded copy, so Global's value counts. An empty pending list is not
  // null and still wins: removing the last drug of a loaded reminder shows an empty list, not
  // Global's.
  const getPageCheckList = pendingCycleArr ?? global.remindCycleArr;
  const getSelectDrugsArr = pendingDrugsArr ?? global.selectDrugsArr;
  // The test is for null because index 0 is a valid choice.
  const num = numIdx == null ? null : NUM_ARR[numIdx];

  // What a picture upload that answers later must change: the list shown at that moment.
  const latest = useRef({ drugs: getSelectDrugsArr, pending: pendingDrugsArr != null });
  // Without a dependency list this runs after every commit and before the browser paints, so
  // latest matches what is on the screen.
  useLayoutEffect(() => {
    latest.current = { drugs: getSelectDrugsArr, pending: pendingDrugsArr != null };
  });

  useEffect(() => {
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
      // A new reminder has no tid, so nothing is fetched and the form keeps its starting values.
      if (query?.tid == null) return;
      setLoading(true);
      try {
        const res = await getRemindInfo({ tid: query.tid });
        // The page may have closed during the wait, so alive is tested before any state is set or
        // a toast shown.
        if (!alive.current) return;
        setLoading(false);
        // A refused load leaves the form as it was and shows the reason; the fields below are
        // filled from a 200 answer.
        if (res?.code !== 200) {
          void Toast.toast(refusalText(res));
          return;
        }
        const f = loadedForm((res.data ?? {}) as Parameters<typeof loadedForm>[0], dataObj.current);
        // The ref is replaced together with the states below, so the fields that will be sent and
        // the values shown come from the same answer.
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
    // The reminder is loaded once, for the query the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Hands a loaded reminder's drugs and period to Global once a sub-page is about to read them. */
  const writeGlobalFn = () => {
    // After the hand-over the pending copy must become null. If it stayed, it would keep hiding
    // Global, and what a sub-page writes there would not appear in the form.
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
    // While a pending copy exists it is the one shown, so it has to change along with Global.
    // Without one, Global alone is enough, and setting a pending list here would cut the form off
    // from later changes in Global.
    if (pending) setPendingDrugsArr(list);
    global.wSelectDrugsArr(list);
  };

  const openSub = (name: string, args: unknown) => {
    // The push is not awaited, so writeGlobalFn runs as soon as pushNamed returns and not when the
    // sub-page closes.
    void navigator.pushNamed(name, args);
    writeGlobalFn();
  };

  const closeEditor = () => {
    // Removing this page's own entry closes the editor even if something else lies on top of it;
    // pop would take the topmost entry instead.
    if (route) navigator.remove(route);
    else navigator.pop();
  };

  // Copies the list with a new dose and unit for the drug at position key. With units ['盒', '片'],
  // a chosen index of 1 and the amount '2', that drug gets the unit '片' and the dosesValue '2',
  // while the others keep their objects.
  const setGlobalValFn = (key: number, amount: string) => {
    const list = getSelectDrugsArr.map((d, i) => {
      if (i !== key) return d;
      const unit = unitTypeList[checkUnitsNum.current] ?? d.checkItem.unit;
      return { ...d, checkItem: { ...d.checkItem, unit }, drugsObj: { ...d.drugsObj, dosesValue: amount } };
    });
    writeDrugs(list, pendingDrugsArr != null);
  };

  // Opens the dose picker on the text and unit now held in the refs. It does not fill them itself,
  // which lets it call itself after a refused amount without losing what was typed. openDosePicker
  // is the entry that fills them.
  const pickerDoseFn = (key: number) => {
    void MyCupertinoPicker(
      (_picker, selecteds) => {
        const amount = parseDoseAmount(dosesValueController.current);
        if (amount == null) {
          void Toast.toast(doseRefusal(dosesValueController.current) ?? DOSE_FORMAT_REFUSED);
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
              // A ref is enough, since the confirm callback reads the text once and the page need
              // not redraw for each keystroke.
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
    // A drug without a dose starts with an empty field, not with the word "null" or "undefined".
    dosesValueController.current = String(entry.drugsObj.dosesValue ?? '');
    pickerDoseFn(key);
  };

  const uploadPicture = (key: number) => {
    globalUploadImgFn((url) => {
      if (!alive.current) return;
      // The list captured when the upload began may be outdated by now, so both the drugs and the
      // pending flag come from the last committed render.
      const { drugs, pending } = latest.current;
      const list = drugs.map((d, i) =>
        i === key ? { ...d, checkItem: { ...d.checkItem, logo: url, img: url } } : d,
      );
      writeDrugs(list, pending);
    });
  };

  // Removes by position and not by id, so if the same drug is listed twice, one tap takes out one
  // row.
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
        // checkSaveFn gets the count from dataObj while the page shows it through numIdx, so both
        // are set here. The time slots are then fitted to the new count from their latest value,
        // not from the one captured when the picker opened.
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
        // Replaces the slot at this position in the newest list, so times set elsewhere while the
        // picker was open are kept.
        setTimes((prev) => prev.map((t, i) => (i === position ? seconds : t)));
      },
      '时间选择',
      { type: 'time' },
    );
  };

  const openDatePicker = () => {
    void MyCupertinoPicker(
      (picker, selecteds) => {
        // The request takes the timestamp, while the page shows the picker's text cut to ten
        // characters, the length of a date such as 2025-03-10.
        dataObj.current.start_date = new Utils().getTimestamp(selecteds);
        setStartDateText(picker.adapter.text.substring(0, 10));
      },
      '日期选择',
      { type: 'date', yearBegin: 2020 },
    );
  };

  // Reads the stored profile anew for each request and compares its uid with the taker's. Both
  // save and delete wait for the answer before they encode the form.
  const ownReminder = async () => {
    const profile = await getStorageJson<{ uid?: unknown }>(StorageKeys.userInfo);
    return isOwnTaker(taker.uid, profile?.uid);
  };

  const _saveDataFn = async () => {
    uss('click_remind_save_btn');
    // The refs are tested instead of isSaving and isDeleting, because those change with the next
    // render and a second tap could come before it.
    if (saving.current || deleting.current) return;
    const check = checkSaveFn({
      drugs: getSelectDrugsArr,
      num: dataObj.current.num,
      timeArr,
      period: getPageCheckList,
      startDate: dataObj.current.start_date,
    });
    // The checked times go back on the page even when the check refuses, so the form shows the
    // list the message is about. The same list is encoded below.
    setTimes(check.timeArr);
    if (check.message) {
      void Toast.toast(check.message);
      return;
    }
    // Set before the first await, as ownReminder already gives other taps a chance to run.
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
      const res = existing ? await editRemindApi(form as ReminderIdForm) : await addReminderOnce(form);
      if (res?.code === 200) {
        // Done even if the page has closed meanwhile: the saved drugs and period would otherwise
        // still be in Global when the next editor opens.
        outPageClearFn();
        void Toast.toast(existing ? '修改成功，将从第二天开始执行!' : '添加成功!');
        // An editor that is already gone must not close anything, since the pop in closeEditor
        // could then hit another page.
        if (alive.current) closeEditor();
      } else {
        void Toast.toast(refusalText(res));
      }
    } catch {
      void Toast.toast(NETWORK_ERROR);
    } finally {
      // The flag is freed whatever the outcome, so a refused or failed save can be tried again;
      // the state is set only while the page lives.
      saving.current = false;
      if (alive.current) setSaving(false);
    }
  };

  // Sends the delete with the whole encoded form. Slots beyond the chosen count are cut off first:
  // a count of 2 with three slots sends the first two. Unlike a save, it neither checks the form
  // nor stores the encoded result in dataObj.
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
      if (res?.code === 200) {
        outPageClearFn();
        void Toast.toast('删除成功！将从第二天开始生效!');
        if (alive.current) closeEditor();
      } else {
        void Toast.toast(refusalText(res));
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
    // Changing an existing reminder asks first, whereas a new one is saved directly by the branch
    // above.
    void AvatarSettings.popAlertBox(() => void _saveDataFn(), STRESS_PICTURE, EDIT_CONFIRM);
  };

  const onDeleteTap = () => {
    // Stops the question from opening during a request. _removeDataFn tests the flags again,
    // because time passes before the user confirms.
    if (saving.current || deleting.current) return;
    void AvatarSettings.popAlertBox(() => void _removeDataFn(), STRESS_PICTURE, DELETE_CONFIRM);
  };

  // Drugs and period go out already merged, so the page need not know whether they come from the
  // pending copy or from Global.
  return {
    isLoading,
    isSaving,
    isDeleting,
    existing,
    taker,
    num,
    timeArr,
    startDateText,
    getPageCheckList,
    getSelectDrugsArr,
    openSub,
    openDosePicker,
    uploadPicture,
    removeDrug,
    openCountPicker,
    openTimePicker,
    openDatePicker,
    onSaveTap,
    onDeleteTap,
  };
}
