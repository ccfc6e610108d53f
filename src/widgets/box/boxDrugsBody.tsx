import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { addMyDrugs, delMyDrugs, getMold, modifyMyDrugs, scanBarCode } from '../../actions/boxDrugs';
import type { DrugBaseHit } from '../../actions/types';
import { isIOS } from '../../platform/device';
import { navigator, useRoute } from '../../platform/navigator';
import { ChannelMethod } from '../../utils/methodChannel';
import { assetUrl, LOGO_ASSET } from '../../utils/pictures';
import { getStorage, StorageKeys } from '../../utils/sharedStorage';
import { IntFit, rpx } from '../../utils/sizeFit';
import { Toast } from '../../utils/toast';
import { uss } from '../../utils/umengStatistics';
import type { DrugRecord } from '../boxSelect/boxRecords';
import { MyCupertinoPicker } from '../publicWidgets/cupertinoPicker';
import { dottedButton } from '../publicWidgets/dottedButton';
import { positionButton } from '../publicWidgets/buttonPosition';
import { InkWell } from '../publicWidgets/inkWell';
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
import './boxDrugs.css';

export interface BoxDrugsBodyProps {
  /** The box entry shown; none adds a new drug. */
  drug?: DrugRecord | null;
  /** Whether the entry may be changed; a family member's drug is shown read-only. */
  editable?: boolean;
  ref?: Ref<BoxDrugsBodyHandle>;
}

/** What the page's frame reaches in the form. */
export interface BoxDrugsBodyHandle {
  loseFocus(arg?: string): void;
  colseSearchListWidgetFn(): void;
}

const BAR_HEIGHT = 110;
const SEARCH_DELAY_MS = 500;
const PIC_SIZE = 114;

/** Every toast of the drug page: three seconds, large text. */
function popTip(text: string) {
  void Toast.toast(text, { showTime: 3000, textSize: IntFit.rpx(36) || 18 });
}

function Chevron() {
  return (
    <svg className="box-drugs-arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 5l7 7-7 7"
        fill="none"
        stroke="#999999"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

type Kind = 'add' | 'edit' | 'del';
const DONE: Record<Kind, (message: string) => string> = {
  add: (m) => m || '提交成功',
  // The edit's own text, whatever the server says.
  edit: () => '药品信息修改成功',
  del: (m) => m || '删除成功',
};
const REFUSED: Record<Kind, string> = { add: '提交失败', edit: '修改失败', del: '删除失败' };
const BROKEN: Record<Kind, string> = {
  add: '提交失败，网络异常',
  edit: '修改失败，网络异常',
  del: '删除失败，网络异常',
};

/** The drug page's form: add a drug, or show, change and delete one entry of a box. */
export function BoxDrugsBody({ drug, editable = true, ref }: BoxDrugsBodyProps) {
  const route = useRoute();
  const channel = useRef(new ChannelMethod());
  const ios = isIOS();
  const buttonHeight = editable ? BAR_HEIGHT : 0;
  const canEdit = buttonHeight >= 1;
  const showButton = editable;

  const initialForm = useRef<DrugFormState | null>(null);
  if (initialForm.current == null)
    initialForm.current = drug && drug.id !== '' ? formFromRecord(drug) : emptyForm();
  const [form, setFormState] = useState<DrugFormState>(initialForm.current);
  const formRef = useRef(form);
  const setForm = useCallback((next: DrugFormState) => {
    formRef.current = next;
    setFormState(next);
  }, []);
  const [nameText, setNameText] = useState(form.name ?? '');
  const [remarkText, setRemarkText] = useState(form.remarks);
  const held = useRef<HeldDate>(heldDateOf(form.date, todayOf(new Date())));
  const unitNamesRef = useRef<string[]>([]);
  const [results, setResults] = useState<ResultEntry[]>([]);
  const [busy, setBusyState] = useState(false);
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
  const nameField = useRef<HTMLInputElement>(null);
  const remarkField = useRef<HTMLTextAreaElement>(null);

  const hideRemark = !editable && (form.remarks == null || form.remarks === '' || form.remarks === 'null');
  const hasRecord = drug != null;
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
    alive.current = true;
    const fields = [nameField.current, remarkField.current];
    void getDrugsType();
    void getStorage(StorageKeys.guideStatusB).then((v) => {
      if (alive.current && !hasEntryId(formRef.current) && v == null) void AvatarSettings.popGuideBoxB();
    });
    return () => {
      alive.current = false;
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
    setForm(applyEntry(formRef.current, e));
    setNameText(e.goods_name);
    setResults([]);
  };

  const getSeachRequest = async (text: string) => {
    const seq = ++searchSeq.current;
    const current = () => alive.current && seq === searchSeq.current;
    try {
      const res = await scanBarCode({ search: text });
      if (!current()) return;
      if (res.code !== 200) {
        popTip(res.message || '搜索无结果');
        setResults([]);
        return;
      }
      const hits = res.data?.data;
      if (!Array.isArray(hits)) throw new TypeError('hits are not a list');
      const entries = hits.map((h: DrugBaseHit) => resultEntry(h, unitNamesRef.current));
      if (entries.length === 0) {
        popTip('搜索无结果');
        setResults([]);
      } else if (entries.length === 1) {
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
    if (text.trim() !== '') {
      searchTimer.current = setTimeout(() => {
        searchTimer.current = null;
        void getSeachRequest(text);
      }, SEARCH_DELAY_MS);
    } else {
      setResults([]);
    }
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
    removeScanHandler.current?.();
    removeScanHandler.current = await androitScanner(channel.current, onCode);
    if (!alive.current) removeScanHandler.current();
  };

  const upload = () => {
    loseFocus();
    if (!canEdit) return;
    void globalUploadImgFn((url) => {
      if (alive.current) setForm({ ...formRef.current, img: url });
    });
  };

  const pickUnit = async () => {
    if (!canEdit) return;
    if (unitNamesRef.current.length === 0) {
      await getDrugsType();
      if (!alive.current) return;
      if (unitNamesRef.current.length === 0) {
        popTip('网络异常，请稍后再试');
        return;
      }
    }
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
      popTip(refused);
      setBusy(false);
      return;
    }
    const fields = saveFields(f);
    const kind: Kind = hasEntryId(f) ? (btnType === 'DEL' ? 'del' : 'edit') : 'add';
    try {
      const id = f.id as string;
      const res =
        kind === 'del'
          ? await delMyDrugs(id)
          : kind === 'edit'
            ? await modifyMyDrugs(id, fields)
            : await addMyDrugs(fields);
      if (!alive.current) return;
      if (res.code === 200) {
        popTip(DONE[kind](res.message));
        if (route) navigator.remove(route);
        else navigator.pop();
        return;
      }
      popTip(res.message || REFUSED[kind]);
      setBusy(false);
    } catch {
      if (!alive.current) return;
      popTip(BROKEN[kind]);
      setBusy(false);
    }
  };

  const buildRow = ({
    children,
    line = true,
    onClick,
    raise = true,
    testId,
  }: {
    children: ReactNode;
    line?: boolean;
    onClick?: () => void;
    raise?: boolean;
    testId?: string;
  }) => (
    <div
      className={`box-drugs-row${line ? ' box-drugs-row-line' : ''}${onClick ? ' box-drugs-row-tap' : ''}`}
      style={{ paddingTop: rpx(raise ? 45 : 32), paddingBottom: rpx(raise ? 45 : 32) }}
      data-control={onClick ? 'row' : undefined}
      data-testid={testId}
      onClick={
        onClick
          ? () => {
              loseFocus();
              onClick();
            }
          : undefined
      }
    >
      {children}
    </div>
  );

  const img = form.img;
  const hasImg = img != null && img !== 'null' && img !== '';
  const pictureTile = hasImg ? (
    <span className="box-drugs-pic" data-control="picture" data-testid="drug-picture" onClick={upload}>
      <img src={img.startsWith('http') ? img : assetUrl(LOGO_ASSET)} alt="" />
    </span>
  ) : (
    <span data-control="picture">
      {dottedButton(upload, { width: PIC_SIZE, height: PIC_SIZE, iSize: 34, fSize: 22 })}
    </span>
  );
  const unitOrWord = form.unitTxt ?? '单位';

  const buildAppendDetails = () => (
    <>
      {buildRow({
        raise: false,
        testId: 'drug-row-name',
        children: (
          <>
            <span className="box-drugs-left">
              {pictureTile}
              <span className="box-drugs-name-gap" />
              {fixedName ? (
                <span className="box-drugs-name" data-testid="drug-name">
                  {form.name}
                </span>
              ) : (
                <input
                  ref={nameField}
                  className="box-drugs-name-field"
                  placeholder="添加药品名称"
                  aria-label="药品名称"
                  value={nameText}
                  onChange={(e) => onNameChange(e.target.value)}
                />
              )}
            </span>
            {showScan && (
              <button
                type="button"
                className="box-drugs-scan"
                aria-label="扫码"
                data-control="scan"
                onClick={() => void scan()}
              >
                <img src={assetUrl('assets/images/scan_icon.png')} alt="" />
              </button>
            )}
          </>
        ),
      })}
      {buildRow({
        onClick: () => void pickUnit(),
        testId: 'drug-row-unit',
        children: (
          <>
            <span className="box-drugs-label">单位</span>
            <span className="box-drugs-right">
              <span className="box-drugs-value">{form.unitTxt ?? ''}</span>
              <Chevron />
            </span>
          </>
        ),
      })}
      {buildRow({
        onClick: pickDate,
        testId: 'drug-row-date',
        children: (
          <>
            <span className="box-drugs-label">到期日</span>
            <span className="box-drugs-right">
              <span className="box-drugs-value">{form.date ?? ''}</span>
              <Chevron />
            </span>
          </>
        ),
      })}
      {buildRow({
        raise: false,
        onClick: () => pickNumber('dateRemind'),
        testId: 'drug-row-date-remind',
        children: (
          <>
            <span className="box-drugs-label">过期日提醒</span>
            <span className="box-drugs-two">
              <span className="box-drugs-hint">距到期日还剩X天时提醒我</span>
              <span className="box-drugs-value">{`${form.dateRemind ?? ''}天`}</span>
            </span>
          </>
        ),
      })}
      {buildRow({
        onClick: () => pickNumber('stock'),
        testId: 'drug-row-stock',
        children: (
          <>
            <span className="box-drugs-label">库存</span>
            <span className="box-drugs-right">
              <span className="box-drugs-value">{`${form.stock ?? ''} ${unitOrWord}`}</span>
              <Chevron />
            </span>
          </>
        ),
      })}
      {buildRow({
        raise: false,
        line: !hideRemark,
        onClick: () => pickNumber('stockRemind'),
        testId: 'drug-row-stock-remind',
        children: (
          <>
            <span className="box-drugs-label">库存提醒</span>
            <span className="box-drugs-two">
              <span className="box-drugs-hint">{`当库存还剩X${form.unitTxt ?? ''}时提醒我`}</span>
              <span className="box-drugs-value">{`${form.stockRemind ?? '0'} ${unitOrWord}`}</span>
            </span>
          </>
        ),
      })}
      {!hideRemark &&
        buildRow({
          raise: false,
          line: false,
          testId: 'drug-row-remark',
          children: (
            <span className="box-drugs-remark">
              <span className="box-drugs-label">备注</span>
              {editable ? (
                <textarea
                  ref={remarkField}
                  className="box-drugs-remark-box"
                  rows={3}
                  placeholder="请输入备注"
                  aria-label="备注"
                  value={remarkText}
                  onChange={(e) => {
                    setRemarkText(e.target.value);
                    setForm({ ...formRef.current, remarks: e.target.value });
                  }}
                />
              ) : (
                <span className="box-drugs-remark-box box-drugs-remark-text">{form.remarks}</span>
              )}
            </span>
          ),
        })}
    </>
  );

  // A tap that no control takes closes the drop-down.
  const onFormTap = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    if (t.closest('input, textarea, button, [data-control]')) return;
    colseSearchListWidgetFn();
  };

  return (
    <div className="box-drugs-body" data-testid="box-drugs-body" data-busy={busy ? 'true' : 'false'}>
      <div className="box-drugs-scroll" onClick={onFormTap}>
        <div className="box-drugs-card" style={{ marginBottom: rpx(buttonHeight) }}>
          {buildAppendDetails()}
        </div>
      </div>
      {showButton &&
        (hasRecord
          ? positionButton(
              '删除',
              () => {
                uss('click_medicine_revise_btn', '删除');
                void buttonEventResponse({ btnType: 'DEL' });
              },
              {
                name2: '保存',
                onTap2: () => {
                  uss('click_medicine_revise_btn', '保存');
                  void buttonEventResponse();
                },
              },
            )
          : positionButton('保存', () => {
              uss('click_medicine_save_btn');
              void buttonEventResponse();
            }))}
      {busy && <div className="box-drugs-busy" data-testid="box-drugs-busy" />}
      {results.length > 0 && (
        <div className="box-drugs-drop" data-testid="drug-drop-down" data-control="drop">
          {results.map((r, i) => (
            <InkWell
              key={`${r.id}-${i}`}
              className="box-drugs-drop-row"
              onTap={() => {
                applyResult(r);
                loseFocus();
              }}
            >
              {r.goods_name}
            </InkWell>
          ))}
        </div>
      )}
    </div>
  );
}
