import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { navigator, showDialog, useRoute } from '../../platform/navigator';
import { setStorage, StorageKeys } from '../../utils/sharedStorage';
import { rpx } from '../../utils/sizeFit';
import { assetUrl } from '../../utils/pictures';
import { globalUploadImgFn } from './uploadPicPort';
import { calcImg, _localAvaList, type ResolvedAvatar } from './avatarPicture';
import './popAvatarSettings.css';

/** The keys the chooser offers: never the grey default nor the guest picture. */
const PRESETS = ['1', '2', '3', '4', '5', '6'];

export type { ResolvedAvatar };

function removeEntry(entry: ReturnType<typeof useRoute>, result?: unknown) {
  if (entry) navigator.remove(entry, result);
}

function AvatarChooser({ onUploaded }: { onUploaded: (url: string) => void }) {
  const entry = useRoute();
  const onCamera = () => {
    globalUploadImgFn((url) => {
      onUploaded(url);
      // A short pause lets the upload sheet go first; remove() does nothing if the chooser closed meanwhile.
      setTimeout(() => removeEntry(entry, url), 100);
    });
  };
  return (
    <div className="avatar-chooser" data-testid="avatar-chooser">
      <div className="avatar-chooser-head">
        <span className="avatar-chooser-title">选择头像</span>
        <button
          type="button"
          className="avatar-chooser-camera tap-44"
          aria-label="拍照"
          data-testid="avatar-camera"
          onClick={onCamera}
        >
          <img src={assetUrl('assets/images/icon_setting_photo.png')} alt="" />
        </button>
      </div>
      <div className="avatar-chooser-grid">
        {PRESETS.map((key) => (
          <button
            key={key}
            type="button"
            className="avatar-chooser-item"
            aria-label={`头像${key}`}
            data-testid={`avatar-${key}`}
            onClick={() => removeEntry(entry, key)}
          >
            <img src={assetUrl(`assets/images/${_localAvaList[key]}`)} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

function AlertCard({
  icon,
  text,
  btnTxt,
  color,
}: {
  icon: string;
  text: string;
  btnTxt: string;
  color: string;
}) {
  const entry = useRoute();
  return (
    <div className="alert-card" data-testid="alert-card">
      <div className="alert-card-head">
        <button
          type="button"
          className="alert-card-close tap-44"
          aria-label="关闭"
          data-testid="alert-card-close"
          onClick={() => removeEntry(entry)}
        >
          <img src={assetUrl('assets/images/home_pop_close.png')} alt="" />
        </button>
      </div>
      <img className="alert-card-icon" src={assetUrl(icon)} alt="" />
      <div className="alert-card-text" style={{ color }} data-testid="alert-card-text">
        {text}
      </div>
      <button
        type="button"
        className="alert-card-button tap-44"
        data-testid="alert-card-button"
        onClick={() => removeEntry(entry, 'click')}
      >
        {btnTxt}
      </button>
    </div>
  );
}

function GuideButton({ text, bottom }: { text: string; bottom: number }) {
  return (
    <div className="guide-button" style={{ bottom: rpx(bottom) }} data-testid="guide-button">
      {text}
    </div>
  );
}

/**
 * What a guide step points at. The page beneath marks those controls with `data-guide`; the step
 * frames them where they really are, so the guide fits every screen width and text size.
 */
export type GuideTarget = 'scan' | 'expiry' | 'stock';

/** Room between the frame and the controls it holds, in rpx. */
const GUIDE_PAD = 12;

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The union of the marked controls' boxes, relative to `host`, with the frame's room around it. */
function measureTarget(target: GuideTarget, host: HTMLElement): Box | null {
  const found = [...document.querySelectorAll<HTMLElement>(`[data-guide="${target}"]`)]
    // Not on a page hidden under another; the page under the guide itself is inert but shown.
    .filter((el) => !el.closest('[aria-hidden="true"]'))
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
  if (found.length === 0) return null;
  const origin = host.getBoundingClientRect();
  const pad = (GUIDE_PAD * window.innerWidth) / 750;
  const left = Math.min(...found.map((r) => r.left)) - pad;
  const top = Math.min(...found.map((r) => r.top)) - pad;
  const right = Math.max(...found.map((r) => r.right)) + pad;
  const bottom = Math.max(...found.map((r) => r.bottom)) + pad;
  return { left: left - origin.left, top: top - origin.top, width: right - left, height: bottom - top };
}

/** Follows the marked controls while the guide shows: the page beneath may still settle or resize. */
function useTargetBox(target: GuideTarget, host: RefObject<HTMLElement | null>): Box | null {
  const [box, setBox] = useState<Box | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const el = host.current;
      if (!el) return;
      const next = measureTarget(target, el);
      setBox((prev) =>
        prev && next && Object.keys(next).every((k) => prev[k as keyof Box] === next[k as keyof Box])
          ? prev
          : next,
      );
    };
    measure();
    const frame = requestAnimationFrame(measure);
    window.addEventListener('resize', measure);
    const watcher = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    watcher?.observe(document.body);
    document.querySelectorAll(`[data-guide="${target}"]`).forEach((el) => watcher?.observe(el));
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', measure);
      watcher?.disconnect();
    };
  }, [target, host]);
  return box;
}

interface GuideArt {
  picture: string;
  target: GuideTarget;
  width: number;
  height: number;
  /** Where the picture stands while its controls cannot be found (rpx). */
  left: number;
  top: number;
}

const SCAN_ART = {
  picture: 'assets/images/guide_box_01.png',
  target: 'scan',
  width: 508,
  height: 140,
} as const;
/** The point of the scan caption's arrow, from the picture's left edge (rpx): under the frame's middle. */
const SCAN_ARROW_X = 444;

/** A step's frame over its controls, and its caption beside the frame: below it, or above for the stock rows. */
function GuideStep({ art, testId }: { art: GuideArt; testId: string }) {
  const host = useRef<HTMLDivElement>(null);
  const box = useTargetBox(art.target, host);
  const unit = typeof window === 'undefined' ? 0 : window.innerWidth / 750;
  const width = art.width * unit;
  const height = art.height * unit;
  let place = { left: art.left * unit, top: art.top * unit };
  if (box) {
    const left = art.target === 'scan' ? box.left + box.width / 2 - SCAN_ARROW_X * unit : box.left;
    const top = art.target === 'stock' ? box.top - height : box.top + box.height;
    place = { left: Math.max(0, Math.min(left, window.innerWidth - width)), top };
  }
  return (
    <div ref={host} className="guide-step">
      {box && (
        <div
          className="guide-frame"
          data-testid="guide-frame"
          style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
        />
      )}
      <img
        className="guide-picture"
        src={assetUrl(art.picture)}
        alt=""
        data-testid={testId}
        style={{ left: place.left, top: place.top, width, height }}
      />
    </div>
  );
}

function GuideA() {
  const entry = useRoute();
  return (
    <div className="guide-page" data-testid="guide-a" onClick={() => removeEntry(entry, 'ok')}>
      <GuideStep art={{ ...SCAN_ART, left: 225, top: 365 }} testId="guide-a-picture" />
      <GuideButton text="知道了" bottom={220} />
    </div>
  );
}

const GUIDE_STEPS: GuideArt[] = [
  { ...SCAN_ART, left: 200, top: 180 },
  {
    picture: 'assets/images/guide_box_02.png',
    target: 'expiry',
    width: 686,
    height: 170,
    left: 32,
    top: 540,
  },
  { picture: 'assets/images/guide_box_03.png', target: 'stock', width: 686, height: 190, left: 32, top: 470 },
];

/** The three-step overlay of guide B; it closes its dialog with "ok" after the third tap. */
export function NoviceGuideBox() {
  const entry = useRoute();
  const [step, setStep] = useState(0);
  const [buttonText, setButtonText] = useState('下一步');
  const onTap = () => {
    const next = step + 1;
    setStep(next);
    if (next === 2) setButtonText('知道了');
    if (next > 2) removeEntry(entry, 'ok');
  };
  const art = GUIDE_STEPS[Math.min(step, 2)];
  return (
    <div className="guide-page" data-testid="guide-b" data-step={step} onClick={onTap}>
      <GuideStep key={art.picture} art={art} testId="guide-b-picture" />
      <GuideButton text={buttonText} bottom={150} />
    </div>
  );
}

/** Avatars and the small dialogs several screens share. */
export class AvatarSettings {
  /** Resolves an avatar value: a built-in key wins, then an address ("http…"), else the grey default. */
  static calcImg(avatar: string): ResolvedAvatar {
    return calcImg(avatar);
  }

  /**
   * The avatar chooser "选择头像". `onSelected` runs once when it closes: with the chosen key, the
   * uploaded picture's address, or undefined.
   */
  static popSet(onSelected: (value: string | undefined) => void): Promise<void> {
    let uploaded: string | undefined;
    return showDialog<string>(
      <AvatarChooser
        onUploaded={(url) => {
          uploaded = url;
        }}
      />,
    ).then((value) => onSelected(value ?? uploaded));
  }

  /** A card with an icon, a text and one button; `callBack` runs only when the button closed it. */
  static popAlertBox(
    callBack: (() => void) | null | undefined,
    icon: string,
    text: string,
    { btnTxt = '确定', color = 'rgba(0, 0, 0, 0.87)' }: { btnTxt?: string; color?: string } = {},
  ): Promise<void> {
    return showDialog<string>(<AlertCard icon={icon} text={text} btnTxt={btnTxt} color={color} />).then(
      (result) => {
        if (result != null && callBack) callBack();
      },
    );
  }

  /** First-use guide of the add-drug page; remembered only when closed by a tap. */
  static popGuideBoxA(): Promise<void> {
    return showDialog<string>(<GuideA />).then((result) => {
      if (result != null) void setStorage(StorageKeys.guideStatusA, '200');
    });
  }

  /** First-use guide of the drug page in three steps; remembered once finished. */
  static popGuideBoxB(): Promise<void> {
    return showDialog<string>(<NoviceGuideBox />).then((result) => {
      if (result != null) void setStorage(StorageKeys.guideStatusB, '200');
    });
  }
}
