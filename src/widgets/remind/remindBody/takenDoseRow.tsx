/*
 * Draws a taken dose as its picture, its title and a fixed 已服用 label where an open row has the
 * amount, with no state or row tap.
 */
import type { DoseEntry } from '../../../actions/types';
import { Utils } from '../../../utils/main';

/** One taken dose of today's list. */
export function TakenDoseRow({ dose, idx }: { dose: DoseEntry; idx: number }) {
  return (
    <div className="remind-row remind-row-taken" data-bench="taken-row">
      <div className="remind-row-upper">
        {new Utils().getRadiusImg({ idx, img: dose.img, width: 120 })}
        <div className="remind-row-title">{dose.title}</div>
        <div className="remind-row-amount">已服用</div>
      </div>
    </div>
  );
}
