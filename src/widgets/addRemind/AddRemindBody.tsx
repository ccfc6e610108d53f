/*
 * Draws the reminder editor from the values that useRemindEditor returns and keeps no state of its
 * own. Taps go back to the hook's handlers, by list position for drugs and times, and the next
 * render shows the result. While the reminder loads only the loading box appears; afterwards come
 * the drug list, the settings and, below the scrolling part, the buttons.
 */
import { Utils } from '../../utils/main';
import { rpx } from '../../utils/sizeFit';
import { assetUrl } from '../../utils/pictures';
import { positionButton } from '../publicWidgets/buttonPosition';
import { showLoadingBox } from '../publicWidgets/loading';
import { block, DrugLine, rowList, TimeTile } from './addRemindParts';
import { takerName, type RemindQuery } from './remindForm';
import { useRemindEditor } from './useRemindEditor';
import './AddRemindBody.css';

/** A drug's text as shown: a value the box left out (held as the text "null") shows as nothing. */
const shown = (v: unknown) => (v == null || v === 'null' ? '' : String(v));

/**
 * The reminder editor's form: drugs with doses, doses a day with their clock times, the period, the
 * start date and the taker; saves, edits and deletes.
 */
export function AddRemindBody({ query }: { query?: RemindQuery | null }) {
  // getSelectDrugsArr and getPageCheckList are plain values despite their names: the array of drug
  // entries, and the chosen period, or nothing while none is set.
  const {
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
  } = useRemindEditor(query);

  const saveLabel = isSaving ? '正在保存...' : '保存';
  const deleteLabel = isDeleting ? '正在删除...' : '删除';
  // The first button changes its role: it deletes an existing reminder but saves a new one. An
  // existing reminder has its save on the second button.
  const buttons = existing
    ? positionButton(deleteLabel, onDeleteTap, { name2: saveLabel, onTap2: onSaveTap })
    : positionButton(saveLabel, onSaveTap);

  // This return has to stay below the useRemindEditor call, because hooks must run in the same
  // order on each render. It also leaves out the buttons, so nothing can be saved or deleted
  // before the load ends.
  if (isLoading) {
    return (
      <div className="add-remind-body" data-testid="add-remind-body">
        {showLoadingBox()}
      </div>
    );
  }

  // The key joins the box id and the index, so the same drug listed twice still gets two keys. The
  // handlers receive the index because the hook addresses entries by position.
  const drugRows = getSelectDrugsArr.map((entry, idx) => {
    const logo = entry.checkItem.logo;
    // A null, undefined or empty logo falls back to a fixed picture name.
    const imgName = logo == null || logo === '' ? 'center_img_remind.png' : String(logo);
    return (
      <DrugLine
        key={`${String(entry.checkBoxId)}-${idx}`}
        imgName={imgName}
        title={shown(entry.checkItem.goods_name)}
        unitNum={entry.drugsObj.dosesValue == null ? '' : String(entry.drugsObj.dosesValue)}
        unit={shown(entry.checkItem.unit)}
        idx={idx}
        onRemove={() => removeDrug(idx)}
        onUpload={() => uploadPicture(idx)}
        onDose={() => openDosePicker(idx)}
      />
    );
  });

  // The period [2, [1, 3, 5]] reads 每周一、周三、周五; without a period the row stays empty.
  const cycleText = getPageCheckList ? new Utils().getRemindCycle(getPageCheckList).value : '';

  // The grid draws exactly num tiles, whatever the length of timeArr: with num 3 and two times
  // set, the third tile gets null. While num is null there is no grid. The taker row is given null
  // in place of a handler, since the taker is not chosen here. The sub-pages expect the taker
  // under different keys, relation_id for the box and uid for the add-drug page.
  return (
    <div className="add-remind-body" data-testid="add-remind-body">
      <div className="add-remind-scroll">
        <div className="add-remind-column">
          {block(
            '药品清单',
            <button
              type="button"
              className="add-remind-block-action tap-44"
              onClick={() => openSub('/boxSelectPage', { relation_id: taker.uid })}
            >
              从药箱选择
            </button>,
            <>
              {drugRows}
              <button
                type="button"
                className="add-remind-add tap-44"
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
              {rowList(
                'add_remind_icon_cishu.png',
                '每天服用次数',
                num == null ? '' : `${num}次`,
                openCountPicker,
                'row-count',
              )}
              {num != null && (
                <>
                  <div className="add-remind-lines" />
                  <div className="add-remind-times" data-testid="times-grid">
                    {Array.from({ length: num }, (_, i) => (
                      <TimeTile
                        key={i}
                        position={i}
                        seconds={timeArr[i] ?? null}
                        onTap={() => openTimePicker(i)}
                      />
                    ))}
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
