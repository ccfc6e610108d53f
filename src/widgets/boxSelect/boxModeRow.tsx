import { useId, type CSSProperties, type ReactNode } from 'react';
import { liftTap } from '../../platform/tap';
import { keyTap } from '../publicWidgets/inkWell';
import { assetUrl, LOGO_ASSET, openPictureViewer, pictureName } from '../../utils/pictures';
import { BoxRowInfo } from './BoxRowInfo';
import { shownText, type DrugRecord } from './boxRecords';

/**
 * The leading picture of a box-mode row. A web picture is a control of its own: a tap (taken as the
 * finger lifts) or Enter or Space opens it in the picture viewer. The logo does nothing. Neither
 * tap reaches the row.
 */
export function boxRowPicture(imgUrl: string, id: string, title: string) {
  if (!imgUrl.startsWith('http'))
    return (
      <span className="box-row-pic">
        <img src={assetUrl(LOGO_ASSET)} alt="" />
      </span>
    );
  const open = (el: HTMLElement) => openPictureViewer(el, imgUrl, id);
  return (
    <span
      className="box-row-pic tap-44"
      role="button"
      aria-label={pictureName(shownText(title))}
      data-ink=""
      data-tag={id}
      {...liftTap(open, { ownTap: true })}
      {...keyTap(open)}
    >
      <img src={imgUrl} alt="" />
    </span>
  );
}

/**
 * A box-mode row: the whole row opens the drug, through a control laid over it (named by the row's
 * texts), beside the picture's own control rather than around it, so that each is reached and used
 * on its own by keys and screen readers. The picture lies above it: a tap on the picture, or on the
 * logo, never reaches the row.
 */
export function BoxModeRow({
  record,
  stock,
  picture,
  className,
  testId,
  style,
  bench,
  onTap,
}: {
  record: DrugRecord;
  stock: string;
  picture: ReactNode;
  className: string;
  testId: string;
  style?: CSSProperties;
  bench?: string;
  onTap: () => void;
}) {
  const name = useId();
  return (
    <div className={`${className} box-row-boxed`} data-bench={bench} data-testid={testId} style={style}>
      <span
        className="box-row-open"
        role="button"
        aria-labelledby={`${name}m ${name}r`}
        onClick={onTap}
        {...keyTap(onTap)}
      />
      {picture}
      <BoxRowInfo record={record} stock={stock} id={name} />
    </div>
  );
}
