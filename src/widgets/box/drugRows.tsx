import type { ReactNode } from 'react';
import { assetUrl, LOGO_ASSET } from '../../utils/pictures';
import { rpx } from '../../utils/sizeFit';
import { dottedButton } from '../publicWidgets/dottedButton';
import type { GuideTarget } from '../publicWidgets/popAvatarSettings';
import { keyTap } from '../publicWidgets/inkWell';

const PIC_SIZE = 114;

export interface DrugRowProps {
  children: ReactNode;
  line?: boolean;
  onClick?: () => void;
  raise?: boolean;
  testId?: string;
  /** The first-use guide step that frames this row. */
  guide?: GuideTarget;
  /** Runs before the row's own tap: the form's fields lose focus. */
  loseFocus: () => void;
}

/** One row of the drug page's card; a row with a tap shows it as a control. */
export function DrugRow({
  children,
  line = true,
  onClick,
  raise = true,
  testId,
  guide,
  loseFocus,
}: DrugRowProps) {
  return (
    <div
      className={`box-drugs-row${line ? ' box-drugs-row-line' : ''}${onClick ? ' box-drugs-row-tap' : ''}`}
      style={{ paddingTop: rpx(raise ? 45 : 32), paddingBottom: rpx(raise ? 45 : 32) }}
      data-control={onClick ? 'row' : undefined}
      // A row that opens a chooser is a control (the rows holding fields and switches take no tap).
      role={onClick ? 'button' : undefined}
      {...keyTap(
        onClick
          ? () => {
              loseFocus();
              onClick();
            }
          : null,
      )}
      data-ink={onClick ? '' : undefined}
      data-testid={testId}
      data-guide={guide}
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
}

/** The drug's picture, or the dotted tile that adds one. */
export function DrugPicture({ img, upload }: { img: string | null | undefined; upload: () => void }) {
  const hasImg = img != null && img !== 'null' && img !== '';
  return hasImg ? (
    <span
      className="box-drugs-pic"
      data-ink=""
      data-control="picture"
      data-testid="drug-picture"
      onClick={upload}
    >
      <img src={img.startsWith('http') ? img : assetUrl(LOGO_ASSET)} alt="" />
    </span>
  ) : (
    <span data-control="picture">
      {dottedButton(upload, { width: PIC_SIZE, height: PIC_SIZE, iSize: 34, fSize: 22 })}
    </span>
  );
}
