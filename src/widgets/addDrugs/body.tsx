/*
 * Turns a typed or scanned drug name, a dose and a picture into a saved drug and an entry in
 * Global's list of selected drugs. A search with one hit fills the form directly, while several
 * hits open a drop-down to choose from. Values that callbacks read after a wait are kept in refs
 * beside the state that draws them, so both have to be written through the wrapping setters.
 * Submitting checks the refs, sends the drug, appends the entry and removes the page's route after
 * a short delay.
 */
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type MouseEvent,
  type Ref,
} from 'react';
import { getMold, scanBarCode } from '../../actions/boxDrugs';
import { NAME_MAX } from '../box/drugFields';
import { addDrugOnce } from '../box/savedDrug';
import { DOSE_FORMAT_REFUSED, doseRefusal } from '../publicWidgets/doseAmount';
import type { DrugBaseHit, QuickDrugForm } from '../../actions/types';
import { useGlobalRead, type DrugSelection } from '../../modules/appProviders';
import { isIOS } from '../../platform/device';
import { navigator, useRoute, useRouteArgs } from '../../platform/navigator';
import { ChannelMethod } from '../../utils/methodChannel';
import { assetUrl } from '../../utils/pictures';
import { getStorage, StorageKeys } from '../../utils/sharedStorage';
import { rpx } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { MyCupertinoPicker } from '../publicWidgets/cupertinoPicker';
import { dottedButton } from '../publicWidgets/dottedButton';
import { hideLoadingPopBox, showLoadingBox, showLoadingPopBox } from '../publicWidgets/loading';
import { AvatarSettings } from '../publicWidgets/popAvatarSettings';
import { globalUploadImgFn } from '../publicWidgets/uploadPic';
import { androitScanner, barCodeScan } from '../box/drugScan';
import { checkAddDrug, doseAmountText, doseText, parseAmount, unitPosition } from './doseRules';
import { ForwardArrow } from '../publicWidgets/forwardArrow';
import { messageOr, NETWORK_ERROR, OPERATION_FAILED } from '../../shared/texts';
import { useMounted } from '../publicWidgets/useMounted';
import './addDrugs.css';
import { keyTap } from '../publicWidgets/inkWell';

/** What the page's frame reaches in the form. */
export interface AddDrugsBodyHandle {
  sendOnCheckOver(): void;
  colseSearchListWidgetFn(): void;
  loseFocus(): void;
}

type AddDrugsArgs = { uid?: number | string | null } | null | undefined;

/**
 * Each keystroke starts this wait again, so three letters typed 200 ms apart send one search, 500
 * ms after the third.
 */
const SEARCH_DELAY_MS = 500;
/** The page shows itself once more before it closes after a good answer. */
const POP_DELAY_MS = 300;

/** The drug's record as the editor reads it: the picked hit, or the page's own. */
type CheckItem = Record<string, unknown> & { goods_name: unknown; unit: unknown; logo: unknown };

/**
 * The add-drug form of the reminder editor: a name (typed, found in the drug base or scanned), a
 * dose and a picture. "确认" adds the drug to the taker's box and hands it to the editor through Global.
 */
export function AddDrugsBody({ ref }: { ref?: Ref<AddDrugsBodyHandle> }) {
  const global = useGlobalRead();
  const route = useRoute();
  const args = useRouteArgs<AddDrugsArgs>();
  // Without an argument object uid is undefined, and sendOnCheckOver then leaves user_id out of
  // the request, as it does for a null uid.
  const uid = args != null && typeof args === 'object' ? args.uid : undefined;
  const channel = useRef(new ChannelMethod());
  const ios = isIOS();

  const [unitTypeList, setUnitTypeListState] = useState<string[]>([]);
  // The ref gives callbacks the current list instead of the one from the render that created them.
  // _pickerFn depends on this when it looks at the list right after awaiting _getTypeFn.
  const unitsRef = useRef<string[]>([]);
  const setUnitTypeList = (list: string[]) => {
    unitsRef.current = list;
    setUnitTypeListState(list);
  };
  const [isSearching, setSearching] = useState(false);
  const [name, setNameState] = useState('');
  const nameRef = useRef('');
  const setName = (t: string) => {
    nameRef.current = t;
    setNameState(t);
  };
  // The amount last typed: the dose picker opens with it.
  const amountText = useRef('');
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [img, setImgState] = useState<string | null>(null);
  const imgRef = useRef<string | null>(null);
  const setImg = (v: string | null) => {
    imgRef.current = v;
    setImgState(v);
  };
  const [hits, setHits] = useState<DrugBaseHit[]>([]);
  // pick replaces this blank record with the chosen hit, and sendOnCheckOver writes the form's
  // final picture, unit and name over it before it travels to the editor.
  const checkItem = useRef<CheckItem>({ goods_name: '', unit: '', logo: '' });
  // The dose record that travels to the editor: its amount as the editor's own picker writes it ("2.0").
  const dose = useRef<{ dosesValue: string | null }>({ dosesValue: null });
  const [doseShown, setDoseShown] = useState<number | null>(null);
  const [checkUnitsNum, setCheckUnitsNumState] = useState(0);
  // A position in the unit list, not a unit name. The request sends this number as sku_type, while
  // the editor's record gets the name found at it.
  const unitNumRef = useRef(0);
  const setCheckUnitsNum = (n: number) => {
    unitNumRef.current = n;
    setCheckUnitsNumState(n);
  };
  // The number of the newest search. If search 1 answers after search 2 has started, 1 no longer
  // equals the counter and its answer is dropped.
  const searchSeq = useRef(0);
  // Set from "确认" until the answer is a refusal: a second "确认" in the meantime does nothing.
  const submitting = useRef(false);
  const removeScanHandler = useRef<(() => void) | null>(null);
  // Answers that arrive late check this before they write to the form or show a toast.
  const alive = useRef(true);
  useMounted(alive);
  const nameField = useRef<HTMLInputElement>(null);

  // Only an array replaces the list, so a refused or malformed answer leaves the earlier units in
  // place. The empty dependency list keeps this function the same across renders, which stops the
  // mount effect below from running again.
  const _getTypeFn = useCallback(async () => {
    try {
      const res = await getMold();
      if (alive.current && Array.isArray(res?.data?.type)) setUnitTypeList(res.data.type);
    } catch {
      // The dose row loads them again when tapped.
    }
  }, []);

  useEffect(() => {
    void _getTypeFn();
    void getStorage(StorageKeys.guideStatusA).then((v) => {
      if (alive.current && v == null) void AvatarSettings.popGuideBoxA();
    });
    return () => {
      // A timer left running would still send its search after the form is gone, because
      // getSeachRequest does not look at alive before it sends.
      if (searchTimer.current) clearTimeout(searchTimer.current);
      removeScanHandler.current?.();
    };
  }, [_getTypeFn]);

  // Emptying the hits closes the drop-down and also brings back the dose row, which is drawn only
  // while there are no hits.
  const colseSearchListWidgetFn = useCallback(() => setHits([]), []);
  const loseFocus = useCallback(() => nameField.current?.blur(), []);

  const getSeachRequest = async (text: string) => {
    if (text.trim() === '') return;
    const seq = ++searchSeq.current;
    // True only for the newest search on a mounted form. It is asked again after the await, on
    // both the answer and the failure path.
    const current = () => alive.current && seq === searchSeq.current;
    setSearching(true);
    try {
      const res = await scanBarCode({ search: text });
      if (!current()) return;
      if (res.code === 200) {
        const list = Array.isArray(res.data?.data) ? res.data.data : [];
        // A single hit is taken without asking. It goes through setName and not onNameChange, so
        // the filled-in name does not start another search.
        if (list.length === 1) {
          const hit = list[0];
          setName(String(hit.goods_name ?? ''));
          if (hit.logo) {
            setImg(hit.logo);
            setCheckUnitsNum(unitPosition(unitsRef.current, hit.unit, unitNumRef.current));
          }
        } else {
          // Two or more hits open the drop-down; an empty list closes one left from an earlier
          // search.
          setHits(list);
          if (list.length === 0) void Toast.toast('搜索无结果');
        }
      } else {
        void Toast.toast(messageOr(res.message, OPERATION_FAILED));
      }
      // An outdated search returns before reaching this, so it cannot switch off the loading view
      // that belongs to a newer one.
      setSearching(false);
    } catch {
      if (!current()) return;
      void Toast.toast('网络错误');
      setSearching(false);
    }
  };

  const onNameChange = (text: string) => {
    setName(text);
    // The waiting search is cancelled before the blank check, so emptying the field also stops a
    // search that has not been sent yet.
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    if (text.trim() === '') {
      setHits([]);
      return;
    }
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      void getSeachRequest(text);
    }, SEARCH_DELAY_MS);
  };

  // The hit is kept by reference, so what sendOnCheckOver writes later lands on this same object.
  // A hit without a logo keeps the present picture, and a unit that is not in the list keeps the
  // present position.
  const pick = (hit: DrugBaseHit) => {
    checkItem.current = hit as CheckItem;
    setName(String(hit.goods_name ?? ''));
    setHits([]);
    if (hit.logo) setImg(hit.logo);
    setCheckUnitsNum(unitPosition(unitsRef.current, hit.unit, unitNumRef.current));
  };

  // A scanned code is complete, so it is searched at once without the typing delay.
  const onCode = (code: string) => {
    if (alive.current) void getSeachRequest(code);
  };

  const scan = async () => {
    if (ios) {
      await barCodeScan(onCode);
      return;
    }
    // The handler of an earlier scan is removed before another is registered, so repeated taps do
    // not leave several handlers behind.
    removeScanHandler.current?.();
    removeScanHandler.current = await androitScanner(channel.current, onCode);
    // If the form unmounted during the await, the effect's cleanup ran before this handler was
    // stored, so it has to be removed here.
    if (!alive.current) removeScanHandler.current();
  };

  const upload = () => {
    void globalUploadImgFn((url) => {
      // An empty url leaves the present picture as it is.
      if (alive.current && url) setImg(url);
    });
  };

  const _pickerFn = async () => {
    // The load on mounting may have failed, so an empty list is fetched once more. If it is still
    // empty, a toast appears and no picker opens.
    if (unitsRef.current.length === 0) {
      await _getTypeFn();
      if (!alive.current) return;
      if (unitsRef.current.length === 0) {
        void Toast.toast(NETWORK_ERROR);
        return;
      }
    }
    // The wheel writes its position here as it turns, so reopening after a refused amount keeps it.
    const selecteds = [unitNumRef.current];
    // A function, so that a refused amount can open the picker again. The input starts from
    // amountText, which keeps the refused text there to be corrected.
    const open = () =>
      void MyCupertinoPicker(
        (_picker, chosen) => {
          const amount = parseAmount(amountText.current);
          if (amount == null) {
            void Toast.toast(doseRefusal(amountText.current) ?? DOSE_FORMAT_REFUSED);
            open();
            return;
          }
          setCheckUnitsNum(chosen[0] ?? unitNumRef.current);
          // An accepted "2" is stored as the text "2.0" for the editor, while the number 2 goes to
          // state and the row formats it with the unit, as in "2.0片".
          dose.current.dosesValue = doseAmountText(amount);
          setDoseShown(amount);
        },
        '服用剂量',
        {
          dataArr: unitsRef.current,
          selecteds,
          columnPadding: `0 ${rpx(40)} 0 0`,
          delimiterChild: (
            <label className="tap-44-field">
              <input
                className="add-drugs-amount"
                defaultValue={amountText.current}
                placeholder="请输入数量"
                aria-label="服用数量"
                // The sheet opens for typing the amount: the field has the keys at once.
                autoFocus
                inputMode={ios ? 'text' : 'decimal'}
                onChange={(e) => {
                  // The input is uncontrolled, so typing only updates the ref and does not redraw
                  // the form.
                  amountText.current = e.target.value;
                }}
              />
            </label>
          ),
        },
      );
    open();
  };

  const sendOnCheckOver = async () => {
    if (submitting.current) return;
    const picture = imgRef.current;
    // Checks name, then dose, then picture, and reports only the first that is missing. A form
    // with a name alone asks for the dose, not yet for the picture.
    const refused = checkAddDrug({ name: nameRef.current, dose: dose.current.dosesValue, img: picture });
    if (refused) {
      void Toast.toast(refused);
      return;
    }
    // The record is written only after the checks pass, so a refused form does not change it. With
    // units 盒, 片, 粒 and position 1, item.unit becomes 片 while sku_type is sent as 1.
    const item = checkItem.current;
    item.logo = picture;
    item.unit = unitsRef.current[unitNumRef.current];
    item.goods_name = nameRef.current;
    const form: QuickDrugForm = {
      title: nameRef.current.trim(),
      img: picture as string,
      sku_type: unitNumRef.current,
    };
    if (uid != null) form.user_id = uid;
    // Set before the first await, so a second tap in the same moment already meets the guard at
    // the top.
    submitting.current = true;
    showLoadingPopBox();
    try {
      const res = await addDrugOnce(form);
      // The loading box is hidden before the mounted check, or it would stay open when the page
      // closed during the request.
      hideLoadingPopBox();
      if (!alive.current) return;
      if (res.code === 200) {
        // The dose record itself travels, as the editor's other entries do; the checks made sure it has a dose.
        const entry: DrugSelection = {
          checkItem: item,
          drugsObj: dose.current as { dosesValue: string },
          checkBoxId: res.data?.id as string | number,
        };
        // Builds a new array with the entry at its end instead of pushing into the one Global
        // holds.
        global.wSelectDrugsArr([...global.selectDrugsArr, entry]);
        // submitting stays true after a good answer, so taps during this delay cannot add the drug
        // twice. The route is removed by identity, so a page opened on top meanwhile is not closed
        // in its place.
        setTimeout(() => {
          if (route) navigator.remove(route);
        }, POP_DELAY_MS);
        return;
      }
      submitting.current = false;
      void Toast.toast(messageOr(res.message, OPERATION_FAILED));
    } catch {
      hideLoadingPopBox();
      submitting.current = false;
      if (alive.current) void Toast.toast(NETWORK_ERROR);
    }
  };

  // Without a dependency list the handle is rebuilt on each render, so the frame calls the latest
  // sendOnCheckOver.
  useImperativeHandle(ref, () => ({
    sendOnCheckOver: () => void sendOnCheckOver(),
    colseSearchListWidgetFn,
    loseFocus,
  }));

  // The caller builds the key from the hit's id and its index, so hits that share an id still get
  // distinct keys.
  const _rowList = (prefix: string, text: string, onTap: () => void, key: string) => (
    <button key={key} type="button" className="add-drugs-drop-row" onClick={onTap}>
      <span className="add-drugs-drop-prefix">{prefix}</span>
      {text}
    </button>
  );

  const _soResListBlock = () => (
    <div className="add-drugs-drop" data-testid="add-drugs-drop-down">
      {hits.map((h, i) => _rowList('', String(h.goods_name ?? ''), () => pick(h), `${String(h.id)}-${i}`))}
    </div>
  );

  // A tap that no control takes closes the drop-down.
  const onFormTap = (e: MouseEvent) => {
    // closest also matches from inside a control, so a tap on the icon within the scan button
    // counts as the button's and leaves the drop-down open.
    if ((e.target as HTMLElement).closest('input, button, [role="button"]')) return;
    colseSearchListWidgetFn();
  };

  // Empty until the units have loaded or when the position lies outside the list.
  const unitName = unitTypeList[checkUnitsNum] ?? '';

  // Below the name, hits hide the dose row and a running search takes the place of the drop-down.
  // A search with earlier hits still held therefore shows only the loading view, and one without
  // hits shows it under the dose row.
  return (
    <div className="add-drugs-body" data-testid="add-drugs-body" onClick={onFormTap}>
      <div className="add-drugs-column">
        <div className="add-drugs-picture">
          {img ? (
            <img
              className="add-drugs-img"
              role="button"
              src={img}
              alt="药品图片"
              onClick={upload}
              {...keyTap(upload)}
              data-testid="add-drugs-img"
            />
          ) : (
            dottedButton(upload)
          )}
        </div>
        <div className="add-drugs-name">
          <label className="tap-44-field add-drugs-name-tap">
            <input
              ref={nameField}
              className="add-drugs-name-field"
              placeholder="输入药品名（可扫码识别）"
              aria-label="药品名称"
              maxLength={NAME_MAX}
              value={name}
              onChange={(e) => onNameChange(e.target.value)}
            />
          </label>
          <button
            type="button"
            className="add-drugs-scan tap-44"
            aria-label="扫码"
            data-guide="scan"
            onClick={() => void scan()}
          >
            <img src={assetUrl('assets/images/scan_icon.png')} alt="" />
          </button>
        </div>
        <div className="add-drugs-under">
          {hits.length === 0 && (
            <div
              className="add-drugs-dose"
              role="button"
              data-testid="add-drugs-dose"
              onClick={() => void _pickerFn()}
              {...keyTap(() => void _pickerFn())}
            >
              <span className="add-drugs-dose-label">服用剂量</span>
              <span className="add-drugs-dose-value">
                {doseShown == null ? '' : doseText(doseShown, unitName)}
                <ForwardArrow className="add-drugs-arrow" weight={2.2} />
              </span>
            </div>
          )}
          {isSearching ? (
            <div className="add-drugs-block add-drugs-loading">{showLoadingBox()}</div>
          ) : (
            hits.length > 0 && <div className="add-drugs-block">{_soResListBlock()}</div>
          )}
        </div>
      </div>
    </div>
  );
}
