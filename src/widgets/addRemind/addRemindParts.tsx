import type { ReactNode } from 'react';
import { keyTap } from '../publicWidgets/inkWell';
import { assetUrl } from '../../utils/pictures';
import { Utils } from '../../utils/main';
import { dottedButton } from '../publicWidgets/dottedButton';
import { ForwardArrow } from '../publicWidgets/forwardArrow';

/**
 * Called as a function, so it must not use hooks: they would count as the caller's. The action
 * sits beside the title and may be null, which leaves the head with the title alone.
 */
export function block(title: string, action: ReactNode, children: ReactNode, testId: string) {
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

export function rowList(
  icon: string,
  title: string,
  value: string,
  onTap: (() => void) | null,
  testId: string,
) {
  return (
    <div
      className={onTap ? 'add-remind-row add-remind-row-tap' : 'add-remind-row'}
      onClick={onTap ?? undefined}
      role={onTap ? 'button' : undefined}
      {...keyTap(onTap)}
      data-testid={testId}
    >
      <img className="add-remind-row-icon" src={assetUrl(`assets/images/${icon}`)} alt="" />
      <span className="add-remind-row-title">{title}</span>
      <span className="add-remind-row-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      {onTap ? <ForwardArrow className="add-remind-arrow" /> : <span className="add-remind-arrow" />}
    </div>
  );
}

/** The amount field of the dose picker; it writes every change into the editor's one controller. */
export function AmountField({
  initial,
  onText,
  ios,
}: {
  initial: string;
  onText: (text: string) => void;
  ios: boolean;
}) {
  return (
    <label className="tap-44-field">
      <input
        className="add-remind-amount"
        defaultValue={initial}
        placeholder="请输入数量"
        aria-label="剂量数量"
        // The sheet opens for typing the amount: the field has the keys at once.
        autoFocus
        inputMode={ios ? 'text' : 'decimal'}
        onChange={(e) => onText(e.target.value)}
      />
    </label>
  );
}

/**
 * An empty unitNum means that no dose is set. An imgName that is empty or the text 'null' means
 * there is no picture.
 */
export interface DrugLineProps {
  imgName: string;
  title: string;
  unitNum: string;
  unit: string;
  idx: number;
  onRemove: () => void;
  onUpload: () => void;
  onDose: () => void;
}

/** One drug of the list: picture (or the tile that adds one), name, dose and the remove button. */
export function DrugLine({ imgName, title, unitNum, unit, idx, onRemove, onUpload, onDose }: DrugLineProps) {
  return (
    <div className="add-remind-drug" data-testid="drug-row">
      <div className="add-remind-drug-pic">
        {imgName === '' || imgName === 'null'
          ? dottedButton(onUpload, { width: 120, height: 120, iSize: 40, fSize: 20 })
          : new Utils().getRadiusImg({ idx, img: imgName, isPreview: false, width: 120 })}
      </div>
      <div className="add-remind-drug-name">{title}</div>
      <div
        className={
          unitNum === ''
            ? 'add-remind-drug-dose add-remind-drug-dose-empty tap-44'
            : 'add-remind-drug-dose tap-44'
        }
        role="button"
        {...keyTap(onDose)}
        data-testid="drug-dose"
        onClick={onDose}
      >
        {/* The text is cut inside; the control around it takes the taps of a fingertip. */}
        <span className="add-remind-drug-dose-text">{unitNum === '' ? '剂量' : `${unitNum}${unit}`}</span>
      </div>
      <button
        type="button"
        className="add-remind-drug-remove tap-44"
        aria-label="移除"
        data-testid="drug-remove"
        onClick={onRemove}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M7 7l10 10M17 7L7 17" stroke="#BDBDBD" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

/** One clock time of the day's doses: the time, or "--:--" before it is set, over its ordinal. */
export function TimeTile({
  position,
  seconds,
  onTap,
}: {
  /**
   * Counts from zero, and the label adds one: position 0 reads 第一次.
   */
  position: number;
  /**
   * Seconds from midnight. The check is against null and not for falsiness, because 0 is a real
   * time, midnight, and has to show as one.
   */
  seconds: number | null;
  onTap: () => void;
}) {
  const utils = new Utils();
  return (
    <button type="button" className="add-remind-time" data-testid="time-tile" onClick={onTap}>
      <span className="add-remind-time-value">
        {seconds == null ? '--:--' : utils.getSeconds2Time(seconds)}
      </span>
      <span className="add-remind-time-label">第{utils.getNum2Chinese(position + 1)}次</span>
    </button>
  );
}
