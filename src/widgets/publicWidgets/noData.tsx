import { assetUrl } from '../../utils/pictures';
import { rpx } from '../../utils/sizeFit';
import './noData.css';
import { OFFLINE_TEXT, RELOAD_TEXT } from '../../shared/texts';

export interface NoDataOptions {
  title2?: string;
  /** File name under assets/images/. */
  imgName?: string;
  /** Lengths in rpx. */
  imgWidth?: number;
  imgTop?: number;
  titleTop?: number;
  /** Without it no button is built. */
  buttonText?: string;
  /** File name under assets/images/ of the button's icon. */
  buttonIconName?: string;
  buttonTop?: number;
  onTap?: () => void;
}

/** The empty or offline view: a picture, two lines of text and an optional dark button, scrolling as a whole. */
export function noData(
  title: string,
  {
    title2 = '',
    imgName = 'remind_null_icon.png',
    imgWidth = 408,
    imgTop = 100,
    titleTop = 48,
    buttonText,
    buttonIconName,
    buttonTop = 48,
    onTap,
  }: NoDataOptions = {},
) {
  return (
    <div className="no-data" data-testid="no-data">
      <div className="no-data-column">
        <div style={{ height: rpx(imgTop) }} />
        <img
          className="no-data-img"
          src={assetUrl(`assets/images/${imgName}`)}
          alt=""
          style={{ width: rpx(imgWidth) }}
        />
        <div style={{ height: rpx(titleTop) }} />
        <div className="no-data-title">{title || '\u200b'}</div>
        {/* The second line is always there; a zero-width space keeps its height when empty. */}
        <div className="no-data-title" data-testid="no-data-title2">
          {title2 || '\u200b'}
        </div>
        <div style={{ height: rpx(buttonTop) }} />
        <div className="no-data-button-area">
          {buttonText != null && (
            <button type="button" className="no-data-button" onClick={() => onTap?.()}>
              {buttonIconName != null && (
                <img
                  className="no-data-button-icon"
                  src={assetUrl(`assets/images/${buttonIconName}`)}
                  alt=""
                />
              )}
              <span>{buttonText}</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The view of a list whose first load failed; "重新加载" runs `onTap`. */
export function offlineView(onTap: () => void, options: NoDataOptions = {}) {
  return noData(OFFLINE_TEXT, {
    imgName: 'no_network.png',
    titleTop: 0,
    buttonText: RELOAD_TEXT,
    onTap,
    ...options,
  });
}
