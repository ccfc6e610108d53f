/*
 * Lays out the form for one drug as a card of rows, with a button bar, a drop-down of search hits
 * and a busy layer around it. The values, the permissions and the actions come from useDrugForm;
 * this component decides which control each row shows and passes taps and typed text back. Whether
 * a record exists selects the bar: delete and save for an entry, save alone for a new drug.
 * Statistics are sent from the button handlers here, before the hook starts its request.
 */
import type { MouseEvent, Ref } from 'react';
import { assetUrl } from '../../utils/pictures';
import { rpx } from '../../utils/sizeFit';
import { uss } from '../../utils/umengStatistics';
import type { DrugRecord } from '../boxSelect/boxRecords';
import { positionButton } from '../publicWidgets/buttonPosition';
import { InkWell } from '../publicWidgets/inkWell';
import { NAME_MAX } from './drugFields';
import { DrugPicture, DrugRow } from './drugRows';
import { useDrugForm, type BoxDrugsBodyHandle } from './useDrugForm';
import { ForwardArrow } from '../publicWidgets/forwardArrow';
import './boxDrugs.css';

export type { BoxDrugsBodyHandle } from './useDrugForm';

export interface BoxDrugsBodyProps {
  /** The box entry shown; none adds a new drug. */
  drug?: DrugRecord | null;
  /** Whether the entry may be changed; a family member's drug is shown read-only. */
  editable?: boolean;
  /**
   * Taken as an ordinary prop and handed on to useDrugForm, which fills it with the handle; it
   * does not point to a DOM element.
   */
  ref?: Ref<BoxDrugsBodyHandle>;
}

/** The drug page's form: add a drug, or show, change and delete one entry of a box. */
export function BoxDrugsBody({ drug, editable = true, ref }: BoxDrugsBodyProps) {
  // The form is controlled: nameText and remarkText come from the hook, and each change goes back
  // to it through onNameChange or onRemarkChange. This component holds no state of its own.
  const {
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
  } = useDrugForm({ drug, editable, ref });

  // Adds the shared loseFocus to a row. This helper and buildAppendDetails are called as plain
  // functions and not used as components: a component defined in here would be a new type on every
  // render, and React would rebuild the inputs and lose their focus.
  const buildRow = (p: Omit<Parameters<typeof DrugRow>[0], 'loseFocus'>) => (
    <DrugRow {...p} loseFocus={loseFocus} />
  );
  const pictureTile = <DrugPicture img={form.img} upload={upload} />;
  // Placeholder word for the rows that print a number with its unit. The unit row itself stays
  // blank when no unit is chosen.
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
                <label className="tap-44-field box-drugs-name-tap">
                  <input
                    ref={nameField}
                    className="box-drugs-name-field"
                    placeholder="添加药品名称"
                    aria-label="药品名称"
                    maxLength={NAME_MAX}
                    value={nameText}
                    onChange={(e) => onNameChange(e.target.value)}
                  />
                </label>
              )}
            </span>
            {showScan && (
              <button
                type="button"
                className="box-drugs-scan tap-44"
                aria-label="扫码"
                data-control="scan"
                data-guide="scan"
                onClick={() => void scan()}
              >
                <img src={assetUrl('assets/images/scan_icon.png')} alt="" />
              </button>
            )}
          </>
        ),
      })}
      {buildRow({
        // pickUnit's result is not waited for here, so void marks the dropped promise; the row
        // changes when form.unitTxt does.
        onClick: () => void pickUnit(),
        testId: 'drug-row-unit',
        guide: 'expiry',
        children: (
          <>
            <span className="box-drugs-label">单位</span>
            <span className="box-drugs-right">
              <span className="box-drugs-value">{form.unitTxt ?? ''}</span>
              <ForwardArrow className="box-drugs-arrow" weight={2.2} />
            </span>
          </>
        ),
      })}
      {buildRow({
        onClick: pickDate,
        testId: 'drug-row-date',
        guide: 'expiry',
        children: (
          <>
            <span className="box-drugs-label">到期日</span>
            <span className="box-drugs-right">
              <span className="box-drugs-value">{form.date ?? ''}</span>
              <ForwardArrow className="box-drugs-arrow" weight={2.2} />
            </span>
          </>
        ),
      })}
      {buildRow({
        raise: false,
        // The argument names the form field to be changed, the same one that is printed below. A
        // missing value leaves 天 standing alone, while 30 reads 30天.
        onClick: () => pickNumber('dateRemind'),
        testId: 'drug-row-date-remind',
        guide: 'expiry',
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
        // The number and unit are joined for display only: a stock of 3 with the unit 片 reads "3
        // 片", and 0 without a unit reads "0 单位".
        onClick: () => pickNumber('stock'),
        testId: 'drug-row-stock',
        guide: 'stock',
        children: (
          <>
            <span className="box-drugs-label">库存</span>
            <span className="box-drugs-right">
              <span className="box-drugs-value">{`${form.stock ?? ''} ${unitOrWord}`}</span>
              <ForwardArrow className="box-drugs-arrow" weight={2.2} />
            </span>
          </>
        ),
      })}
      {buildRow({
        raise: false,
        line: !hideRemark,
        // This row drops its dividing line when the remark row is hidden, as it is then the last
        // of the card. A missing reminder number is shown as 0, whereas a missing stock in the row
        // above is shown as blank.
        onClick: () => pickNumber('stockRemind'),
        testId: 'drug-row-stock-remind',
        guide: 'stock',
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
                  onChange={(e) => onRemarkChange(e.target.value)}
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
    // closest also looks at the ancestors, so a tap on the picture inside the scan button counts
    // as a tap on the button. Elements that are not inputs or buttons can opt out of closing the
    // list by carrying data-control.
    const t = e.target as HTMLElement;
    if (t.closest('input, textarea, button, [data-control]')) return;
    colseSearchListWidgetFn();
  };

  // The drop-down and the busy layer are siblings of the scrolling area, so taps on them do not
  // bubble to onFormTap. The card's bottom margin follows buttonHeight to leave room for the
  // button bar.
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
                // Delete and save of an existing entry share one statistics event and differ by
                // the label; a new drug's save has an event of its own.
                uss('click_medicine_revise_btn', '删除');
                void buttonEventResponse({ btnType: 'DEL' });
              },
              {
                name2: '保存',
                // The second button of the bar. Without a btnType the hook takes the call as a
                // save, so this handler and the one for a new drug make the same call.
                onTap2: () => {
                  uss('click_medicine_revise_btn', '保存');
                  void buttonEventResponse();
                },
              },
            )
          : positionButton('保存', () => {
              // Counts the tap, not the success: it is sent before the form is checked or the
              // server has answered.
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
                // The hit is applied before the focus is dropped. The row's key joins the id with
                // the position, so two hits with the same id still get different keys.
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
