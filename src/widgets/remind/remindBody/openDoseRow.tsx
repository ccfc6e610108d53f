import type { MouseEvent } from 'react';
import { BorderButton, HighlightButton } from '../../publicWidgets/button';
import { Utils } from '../../../utils/main';
import { assetUrl } from '../../../utils/pictures';
import { statusText, type OpenDose } from './doseDay';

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
  /** The dose whose action runs, if one does. */
  busyId: number | null;
  onLater: (dose: OpenDose) => void;
  onSkip: (dose: OpenDose) => void;
  onDone: (dose: OpenDose) => void;
  onRemindFamily: () => void;
  /** The row's own tap, which opens or closes its buttons. */
  onTapRow: (dose: OpenDose) => void;
}

/** One open dose of today's list: picture, name, amount, status and the dose buttons. */
export function OpenDoseRow({
  dose,
  idx,
  own,
  busyId,
  onLater,
  onSkip,
  onDone,
  onRemindFamily,
  onTapRow,
}: OpenDoseRowProps) {
  const status = statusText(dose);
  const handle = dose.isHandle === true;
  const inWindow = new Utils().getTimestampIn15(dose.plan_time);
  // While a dose action runs, the buttons take no taps.
  const tap = (f: () => void) => (busyId == null ? f : null);
  const buttons = own ? (
    handle && (
      <div className="remind-row-buttons" onClick={stop} data-busy={busyId === dose.id ? 'true' : undefined}>
        {inWindow &&
          (dose.delay === 0 ? (
            <div className="remind-row-slot">
              <BorderButton
                onTap={tap(() => onLater(dose))}
                child={<span className="remind-btn-text">稍后</span>}
              />
            </div>
          ) : (
            <div className="remind-row-slot" />
          ))}
        <div className="remind-row-slot">
          <BorderButton
            onTap={tap(() => onSkip(dose))}
            child={<span className="remind-btn-text">跳过</span>}
          />
        </div>
        <div className="remind-row-slot">
          <HighlightButton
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
    <div className="remind-row" data-bench="dose-row" data-dose-id={dose.id} onClick={() => onTapRow(dose)}>
      <div className="remind-row-upper">
        <span className="remind-row-pic" onClick={hasPicture(dose.img) ? stop : undefined}>
          {new Utils().getRadiusImg({ idx, img: dose.img, width: 120 })}
        </span>
        <div className="remind-row-title">{dose.title}</div>
        <div className="remind-row-amount">{`${dose.eat_num ?? ''}${dose.sku_type ?? ''}`}</div>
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
}
