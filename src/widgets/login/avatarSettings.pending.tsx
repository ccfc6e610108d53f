/*
 * Maps an avatar value to an image and offers a dialog with six built-in pictures. The dialog
 * closes with the table key of the picked image, and calcImg can resolve that same key later.
 */
import { navigator, showDialog } from '../../platform/navigator';

// The avatar chooser as the shared parts will offer it; replaced once they land.
const localAvaList: Record<string, string> = {
  '0': 'headimg_gray_icon.png',
  '1': 'headimg_icon1.png',
  '2': 'headimg_icon2.png',
  '3': 'headimg_icon3.png',
  '4': 'headimg_icon4.png',
  '5': 'headimg_icon5.png',
  '6': 'headimg_icon6.png',
  def: 'headimg_guest.png',
};

export const AvatarSettings = {
  calcImg(avatar: string): [string, boolean] {
    // The own-property check keeps a value such as 'toString' from matching something inherited by
    // the table object. The flag in the result is true only for a value used as a web address.
    if (Object.prototype.hasOwnProperty.call(localAvaList, avatar)) return [localAvaList[avatar], false];
    if (avatar.startsWith('http')) return [avatar, true];
    return [localAvaList['0'], false];
  },
  // Calls back once the dialog closes, with null when it closed without a choice.
  popSet(onSelected: (value: string | null) => void): void {
    void showDialog<string>(
      <div style={{ width: 300, background: '#fff', borderRadius: 8, padding: 16 }}>
        <div style={{ textAlign: 'center', marginBottom: 12 }}>选择头像</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
          {['1', '2', '3', '4', '5', '6'].map((k) => (
            <button key={k} type="button" aria-label={`头像${k}`} onClick={() => navigator.pop(k)}>
              <img src={`/assets/images/${localAvaList[k]}`} alt="" style={{ width: 64, height: 64 }} />
            </button>
          ))}
        </div>
      </div>,
    ).then((v) => onSelected(v ?? null));
  },
};
