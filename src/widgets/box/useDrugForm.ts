/*
 * Keeps the drug page's form in React state with a ref beside it, and feeds the result of each
 * control into both. The state draws the page; callbacks that finish later read the ref, so they
 * build on the newest form and not on the one from the render they began in. Typed names and
 * scanned codes share one search: a single usable hit fills the form, several wait in a list for a
 * choice. A save or delete checks the form, sends the request and closes the page on success.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { delMyDrugs, getMold, modifyMyDrugs, scanBarCode } from '../../actions/boxDrugs';
import { addDrugOnce } from './savedDrug';
import type { DrugBaseHit } from '../../actions/types';
import { isIOS } from '../../platform/device';
import { navigator, useRoute } from '../../platform/navigator';
import { ChannelMethod } from '../../utils/methodChannel';
import { getStorage, StorageKeys } from '../../utils/sharedStorage';
import { IntFit } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import type { DrugRecord } from '../boxSelect/boxRecords';
import { MyCupertinoPicker } from '../publicWidgets/cupertinoPicker';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { globalUploadImgFn } from '../publicWidgets/uploadPic';
import { androitScanner, barCodeScan } from './drugScan';
import {
  applyEntry,
  checkForm,
  dateFromPicker,
  dateText,
  emptyForm,
  formFromRecord,
  hasEntryId,
  heldDateOf,
  numberTitles,
  resultEntry,
  saveFields,
  startValue,
  todayOf,
  unitChoice,
  usableName,
  type DrugFormState,
  type HeldDate,
  type ResultEntry,
} from './drugFields';
import { popNumberSetup } from './NumberDialog';
import { messageOr, NETWORK_ERROR } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';

/** What the page's frame reaches in the form. */
export interface BoxDrugsBodyHandle {
  /**
   * Takes the focus from both fields and empties the hit list, unless `arg` is 'quit', which
   * leaves the list as it is.
   */
  loseFocus(arg?: string): void;
  colseSearchListWidgetFn(): void;
}

export interface DrugFormOptions {
  /** The box entry shown; none adds a new drug. */
  drug?: DrugRecord | null;
  /** Whether the entry may be changed; a family member's drug is shown read-only. */
  editable: boolean;
  ref?: Ref<BoxDrugsBodyHandle>;
}

const BAR_HEIGHT = 110;
/**
 * Counted from the last change of the name, since each change restarts the timer.
 */
const SEARCH_DELAY_MS = 500;

/** Every toast of the drug page: three seconds, large text. */
function popTip(text: string) {
  void Toast.toast(text, { showTime: 3000, textSize: IntFit.rpx(36) || 18 });
}

type Kind = 'add' | 'edit' | 'del';
const DONE: Record<Kind, (message: string) => string> = {
  add: (m) => m || '提交成功',
  // The edit's own text, whatever the server says.
  edit: () => '药品信息修改成功',
  del: (m) => m || '删除成功',
};
/**
 * Fallback texts for an answer with a code other than 200; `BROKEN` serves requests that threw
 * instead.
 */
const REFUSED: Record<Kind, string> = { add: '提交失败', edit: '修改失败', del: '删除失败' };
const BROKEN: Record<Kind, string> = {
  add: '提交失败，网络异常',
  edit: '修改失败，网络异常',
  del: '删除失败，网络异常',
};

/**
 * The drug page's form state and what its controls do: the name search, the scan, the picture, the
 * pickers and the add, change and delete requests.
 */
export function useDrugForm({ drug, editable, ref }: DrugFormOptions) {
  const route = useRoute();
  const channel = useRef(new ChannelMethod());
  const ios = isIOS();
  const buttonHeight = editable ? BAR_HEIGHT : 0;
  // The bar's height doubles as the permission: 110 allows changes, 0 does not. The scan, picture,
  // picker and button handlers test this value before acting.
  const canEdit = buttonHeight >= 1;
  const showButton = editable;

  // Filled on the first render only, so a later change of `drug` does not refill the form. A
  // record with an empty id starts as a new drug.
  const initialForm = useRef<DrugFormState | null>(null);
  if (initialForm.current == null)
    initialForm.current = drug && drug.id !== '' ? formFromRecord(drug) : emptyForm();
  const [form, setFormState] = useState<DrugFormState>(initialForm.current);
  const formRef = useRef(form);
  // The ref is written at once, while the state shows only in the next render. Code that changes
  // the form must go through here, or the two drift apart and a later callback restores old
  // values.
  const setForm = useCallback((next: DrugFormState) => {
    formRef.current = next;
    setFormState(next);
  }, []);
  const [nameText, setNameText] = useState(form.name ?? '');
  const [remarkText, setRemarkText] = useState(form.remarks);
  // The date the wheels open at, with months counted from 1. It follows each choice made in the
  // picker.
  const held = useRef<HeldDate>(heldDateOf(form.date, todayOf(new Date())));
  const unitNamesRef = useRef<string[]>([]);
  const [results, setResults] = useState<ResultEntry[]>([]);
  const [busy, setBusyState] = useState(false);
  // Blocks a second tap that arrives before the render showing `busy`.
  const busyRef = useRef(false);
  const setBusy = (v: boolean) => {
    busyRef.current = v;
    setBusyState(v);
  };
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest search's answer changes the form.
  const searchSeq = useRef(0);
  const removeScanHandler = useRef<(() => void) | null>(null);
  const alive = useRef(true);
  useMounted(alive);
  const nameField = useRef<HTMLInputElement>(null);
  const remarkField = useRef<HTMLTextAreaElement>(null);

  const hideRemark = !editable && (form.remarks == null || form.remarks === '' || form.remarks === 'null');
  const hasRecord = drug != null;
  // Depends on the form's id, which applying a hit leaves untouched, so taking a hit neither locks
  // the name of a new drug nor turns its add into an edit.
  const fixedName = hasEntryId(form) || !editable;
  const showScan = drug == null || drug.id === '';

  const getDrugsType = useCallback(async () => {
    try {
      const res = await getMold();
      if (!alive.current) return;
      if (res.code === 200 && res.data && Array.isArray(res.data.type)) {
        unitNamesRef.current = res.data.type;
      }
    } catch {
      // The unit row loads them again when tapped.
    }
  }, []);

  useEffect(() => {
    // Taken while the fields are mounted, because React may have emptied the refs by the time the
    // cleanup runs.
    const fields = [nameField.current, remarkField.current];
    void getDrugsType();
    // The guide opens only for a new drug and only when no status is stored; the form is read when
    // the storage answers, not when the effect starts.
    void getStorage(StorageKeys.guideStatusB).then((v) => {
      if (alive.current && !hasEntryId(formRef.current) && v == null) void AvatarSettings.popGuideBoxB();
    });
    return () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      removeScanHandler.current?.();
      for (const f of fields) f?.blur();
    };
  }, [getDrugsType]);

  const colseSearchListWidgetFn = useCallback(() => setResults([]), []);
  const loseFocus = useCallback((arg?: string) => {
    if (arg !== 'quit') setResults([]);
    nameField.current?.blur();
    remarkField.current?.blur();
  }, []);
  useImperativeHandle(ref, () => ({ loseFocus, colseSearchListWidgetFn }), [
    loseFocus,
    colseSearchListWidgetFn,
  ]);

  const applyResult = (e: ResultEntry) => {
    // The name field shows `nameText`, not the form's name, so both must be set or the page would
    // show one name and save another.
    setForm(applyEntry(formRef.current, e));
    setNameText(e.goods_name);
    setResults([]);
  };

  const getSeachRequest = async (text: string) => {
    // Each search takes the next number. If search 1 answers after search 2 has started, 1 no
    // longer equals the counter and its answer is dropped, error tips included.
    const seq = ++searchSeq.current;
    const current = () => alive.current && seq === searchSeq.current;
    try {
      const res = await scanBarCode({ search: text });
      if (!current()) return;
      if (res.code !== 200) {
        popTip(messageOr(res.message, '搜索无结果'));
        setResults([]);
        return;
      }
      const hits = res.data?.data;
      // Caught below, so a malformed answer gives the same tip as a failed request.
      if (!Array.isArray(hits)) throw new TypeError('hits are not a list');
      // Units are matched against the names loaded so far. If none are loaded, the entry has no
      // unit and the save will ask for one.
      const entries = hits.map((h: DrugBaseHit) => resultEntry(h, unitNamesRef.current));
      if (entries.length === 0) {
        popTip('搜索无结果');
        setResults([]);
      } else if (entries.length === 1) {
        // A single hit is applied without the user choosing it, hence the check of its name first.
        if (usableName(entries[0])) applyResult(entries[0]);
        else popTip('未找到药品');
      } else {
        setResults(entries);
      }
    } catch {
      if (current()) popTip('获取失败，网络异常');
    }
  };

  const onNameChange = (text: string) => {
    setNameText(text);
    setForm({ ...formRef.current, name: text });
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    // A blank name starts no search, and the pending one was already cancelled above.
    if (text.trim() !== '') {
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        void getSeachRequest(text);
      }, SEARCH_DELAY_MS);
    } else {
      setResults([]);
    }
  };

  const onRemarkChange = (text: string) => {
    setRemarkText(text);
    setForm({ ...formRef.current, remarks: text });
  };

  const onCode = (code: string) => {
    if (alive.current) void getSeachRequest(code);
  };

  const scan = async () => {
    loseFocus();
    if (!canEdit) return;
    uss('click_barcode_icon');
    if (ios) {
      await barCodeScan(onCode);
      return;
    }
    // The handler of an earlier scan goes first, so one code is not delivered twice.
    removeScanHandler.current?.();
    removeScanHandler.current = await androitScanner(channel.current, onCode);
    // The page may have closed during the wait; its cleanup then ran before this handler was
    // known, so it is removed here.
    if (!alive.current) removeScanHandler.current();
  };

  const upload = () => {
    loseFocus();
    if (!canEdit) return;
    // The upload ends later, so the address is merged into the form as it is then, keeping text
    // typed meanwhile.
    void globalUploadImgFn((url) => {
      if (alive.current) setForm({ ...formRef.current, img: url });
    });
  };

  const pickUnit = async () => {
    if (!canEdit) return;
    // Covers a failed or unfinished load at mount: the names are requested again, and the tip
    // appears only if there are still none.
    if (unitNamesRef.current.length === 0) {
      await getDrugsType();
      if (!alive.current) return;
      if (unitNamesRef.current.length === 0) {
        popTip(NETWORK_ERROR);
        return;
      }
    }
    // Held for the picker's lifetime, so the chosen position is looked up in the same list that
    // was shown, even if the names are loaded again.
    const names = unitNamesRef.current;
    void MyCupertinoPicker(
      (_picker, selecteds) => {
        const chosen = unitChoice(names, selecteds);
        if (chosen) setForm({ ...formRef.current, ...chosen });
      },
      '选择单位',
      { dataArr: names, onCancel: () => undefined },
    );
  };

  const pickDate = () => {
    if (!canEdit) return;
    loseFocus();
    // `Date` counts months from 0, so March, held as 3, is passed as 2.
    const { year, month, day } = held.current;
    void MyCupertinoPicker(
      (_picker, selecteds) => {
        const d = dateFromPicker(selecteds);
        held.current = d;
        setForm({ ...formRef.current, date: dateText(d) });
      },
      '日期选择',
      { type: 'date', dateTimeValue: new Date(year, month - 1, day) },
    );
  };

  // The form holds numbers as text: a stock of '12.5' opens the dialog at 12, and the number
  // handed back is stored as text again.
  const pickNumber = (key: 'dateRemind' | 'stock' | 'stockRemind') => {
    if (!canEdit) return;
    const f = formRef.current;
    const title = key === 'dateRemind' ? numberTitles.dateRemind() : numberTitles[key](f.unitTxt);
    void popNumberSetup({
      title,
      value: startValue(f[key]),
      onTap: (n) => {
        if (alive.current) setForm({ ...formRef.current, [key]: String(n) });
      },
    });
  };

  const buttonEventResponse = async ({ btnType }: { btnType?: string } = {}) => {
    if (!canEdit || busyRef.current) return;
    loseFocus();
    setBusy(true);
    const f = formRef.current;
    const refused = checkForm(f);
    if (refused) {
      // The form stays open for correction, so `busy` must be released or the buttons would stay
      // blocked.
      popTip(refused);
      setBusy(false);
      return;
    }
    const fields = saveFields(f);
    // 'DEL' counts only for a form with an id; without one the request is an add, whatever the
    // button type.
    const kind: Kind = hasEntryId(f) ? (btnType === 'DEL' ? 'del' : 'edit') : 'add';
    try {
      // Used only by delete and edit, where the id is known to be a non-empty string; for an add
      // it may be undefined.
      const id = f.id as string;
      // An add goes through `addDrugOnce`, so repeating one whose answer was lost can find the
      // entry already saved. Edit and delete name their entry by id and are sent directly.
      const res =
        kind === 'del'
          ? await delMyDrugs(id)
          : kind === 'edit'
            ? await modifyMyDrugs(id, fields)
            : await addDrugOnce(fields);
      if (!alive.current) return;
      if (res.code === 200) {
        popTip(DONE[kind](res.message));
        // Removes this page's own route, which need not be the top one by the time the answer
        // arrives.
        if (route) navigator.remove(route);
        else navigator.pop();
        // `busy` stays set after a success, so no second request can start while the page closes.
        return;
      }
      popTip(messageOr(res.message, REFUSED[kind]));
      setBusy(false);
    } catch {
      if (!alive.current) return;
      popTip(BROKEN[kind]);
      setBusy(false);
    }
  };

  return {
    form,
    nameText,
    remarkText,
    results,
    busy,
    nameField,
    remarkField,
    buttonHeight,
    showButton,
    hideRemark,
    hasRecord,
    fixedName,
    showScan,
    loseFocus,
    colseSearchListWidgetFn,
    applyResult,
    onNameChange,
    onRemarkChange,
    scan,
    upload,
    pickUnit,
    pickDate,
    pickNumber,
    buttonEventResponse,
  };
}
