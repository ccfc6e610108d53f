import { memo, useId, type MouseEvent } from 'react';
import { BorderButton, HighlightButton } from '../../publicWidgets/button';
import { Utils } from '../../../utils/main';
import { assetUrl } from '../../../utils/pictures';
import type { OpenDose } from './doseDay';
import { keyTap } from '../../publicWidgets/inkWell';

// A tap on a button or on a picture that opens the viewer is theirs, not the row's.
const stop = (e: MouseEvent) => e.stopPropagation();
const hasPicture = (img: unknown) => typeof img === 'string' && img.startsWith('http');

function ClockIcon() {
  return <img className="remind-row-clock" src={assetUrl('assets/images/time.png')} alt="" />;
}

export interface OpenDoseRowProps {
  dose: OpenDose;
  idx: number;
  /** The user's own list: dose buttons; a family member's list: the one-tap reminder. */
  own: boolean;
  /** Whether the row's buttons show (the dose map's `isHandle` when the row is drawn). */
  isHandle: boolean;
  /** The status text beside the clock ("已推迟至…", "已超时"), or none: worked out when the list is built. */
  status: string | null;
  /** Whether "稍后" has its slot: the ten minutes after the planned time, as of the list's build. */
  inWindow: boolean;
  /** Whether this dose's action runs. */
  busy: boolean;
  onLater: (dose: OpenDose) => void;
  onSkip: (dose: OpenDose) => void;
  onDone: (dose: OpenDose) => void;
  onRemindFamily: () => void;
  /** The row's own tap, which opens or closes its buttons. */
  onTapRow: (dose: OpenDose) => void;
}

/**
 * One open dose of today's list: picture, name, amount, status and the dose buttons. It is drawn
 * again only when what it is given changes, so a dose action redraws the rows it changes; what
 * depends on the clock is given by the list on each of its builds, so a row drawn earlier still
 * follows the clock.
 */
export const OpenDoseRow = memo(
  function OpenDoseRow({
    dose,
    idx,
    own,
    isHandle: handle,
    status,
    inWindow,
    busy,
    onLater,
    onSkip,
    onDone,
    onRemindFamily,
    onTapRow,
  }: OpenDoseRowProps) {
    const named = useId();
    // While its action runs, the row's buttons take no taps (the list runs one action at a time). A
    // finger's tap on them sends at once, as the finger lifts.
    const tap = (f: () => void) => (busy ? null : f);
    const buttons = own ? (
      handle && (
        <div className="remind-row-buttons" onClick={stop} data-busy={busy ? 'true' : undefined}>
          {inWindow &&
            (dose.delay === 0 ? (
              <div className="remind-row-slot">
                <BorderButton
                  actOnLift
                  onTap={tap(() => onLater(dose))}
                  child={<span className="remind-btn-text">稍后</span>}
                />
              </div>
            ) : (
              <div className="remind-row-slot" />
            ))}
          <div className="remind-row-slot">
            <BorderButton
              actOnLift
              onTap={tap(() => onSkip(dose))}
              child={<span className="remind-btn-text">跳过</span>}
            />
          </div>
          <div className="remind-row-slot">
            <HighlightButton
              actOnLift
              onTap={tap(() => onDone(dose))}
              child={
                <span className="remind-btn-text remind-btn-light" data-bench="dose-done">
                  完成
                </span>
              }
            />
          </div>
        </div>
      )
    ) : (
      <div className="remind-row-buttons" onClick={stop}>
        <div className="remind-row-slot remind-row-slot-wide">
          <BorderButton onTap={onRemindFamily} child={<span className="remind-btn-text">一键提醒</span>} />
        </div>
      </div>
    );
    return (
      <div
        className="remind-row"
        data-bench="dose-row"
        data-dose-id={dose.id}
        // The card toggles its buttons (a due dose always shows them): pressed, it shows the ink. A button
        // laid over the card takes its keys, beside the picture's control and the dose's buttons rather
        // than around them.
        data-ink={dose.isHandleDefault ? undefined : ''}
        onClick={dose.isHandleDefault ? undefined : () => onTapRow(dose)}
      >
        {!dose.isHandleDefault && (
          <span
            className="remind-row-open"
            role="button"
            aria-expanded={Boolean(buttons)}
            aria-labelledby={`${named}t ${named}a`}
            {...keyTap(() => onTapRow(dose))}
          />
        )}
        <div className="remind-row-upper">
          <span className="remind-row-pic" onClick={hasPicture(dose.img) ? stop : undefined}>
            {new Utils().getRadiusImg({ idx, img: dose.img, width: 120 })}
          </span>
          <div className="remind-row-title" id={`${named}t`}>
            {dose.title}
          </div>
          <div
            className="remind-row-amount"
            id={`${named}a`}
          >{`${dose.eat_num ?? ''}${dose.sku_type ?? ''}`}</div>
        </div>
        {(status != null || buttons) && (
          <div className={handle ? 'remind-row-lower remind-row-lined' : 'remind-row-lower'}>
            <div className="remind-row-status">
              {status != null && (
                <>
                  <ClockIcon />
                  {status}
                </>
              )}
            </div>
            {buttons}
          </div>
        )}
      </div>
    );
  },
  // The position only names the picture for the viewer (beside a random part), so a row that moves
  // up when a dose above it leaves its group is not drawn again for it.
  (a, b) => (Object.keys(a) as (keyof OpenDoseRowProps)[]).every((k) => k === 'idx' || a[k] === b[k]),
);
