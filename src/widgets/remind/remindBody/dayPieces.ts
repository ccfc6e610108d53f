import type { DoseEntry, DoseGroup } from '../../../actions/types';
import { IntFit } from '../../../utils/sizeFit';
import { stableKeys, type Groups } from './doseDay';

/** Rows of one group drawn together: a long day is drawn piece by piece near the viewport. */
const ROWS_PER_PIECE = 8;

/** Up to this many pieces the whole day is drawn. */
export const LONG_DAY = 30;

/** A run of rows of one group, or the "已服用" strip between the open and the taken groups. */
export type DayPiece =
  | {
      kind: 'rows';
      key: string;
      group: DoseGroup;
      rows: DoseEntry[];
      from: number;
      isPass: boolean;
      first: boolean;
    }
  | { kind: 'strip'; key: string };

/** The day in the order it is drawn: the open groups, the strip when there are taken ones, the taken groups. */
export function dayPieces(groups: Groups): DayPiece[] {
  const pieces: DayPiece[] = [];
  const add = (gs: DoseGroup[], isPass: boolean) => {
    const keys = stableKeys(gs, (g) => `${isPass ? 'c' : 'd'}-${g.date}`);
    gs.forEach((group, gi) => {
      const list = group.list ?? [];
      for (let from = 0; from === 0 || from < list.length; from += ROWS_PER_PIECE) {
        pieces.push({
          kind: 'rows',
          key: `${keys[gi]}/${from / ROWS_PER_PIECE}`,
          group,
          rows: list.slice(from, from + ROWS_PER_PIECE),
          from,
          isPass,
          first: from === 0,
        });
      }
    });
  };
  add(groups.during, false);
  if (groups.complete.length > 0) pieces.push({ kind: 'strip', key: 'strip' });
  add(groups.complete, true);
  return pieces;
}

/** The height a piece is taken to have before it is drawn: its time line and rows with buttons. */
export function pieceEstimate(piece: DayPiece): number {
  if (piece.kind === 'strip') return IntFit.rpx(80);
  const time = piece.first ? 110 : 0;
  return IntFit.rpx(time + piece.rows.length * (piece.isPass ? 196 : 300));
}
