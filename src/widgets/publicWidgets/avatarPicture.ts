// The avatar pictures, apart from the chooser and dialogs of popAvatarSettings, so that a screen that
// only draws avatars (the reminders strip of the first screen) does not load those.

/** Built-in avatar keys and their pictures under assets/images/. */
export const _localAvaList: Readonly<Record<string, string>> = Object.freeze({
  '0': 'headimg_gray_icon.png',
  '1': 'headimg_icon1.png',
  '2': 'headimg_icon2.png',
  '3': 'headimg_icon3.png',
  '4': 'headimg_icon4.png',
  '5': 'headimg_icon5.png',
  '6': 'headimg_icon6.png',
  def: 'headimg_guest.png',
});

/** [picture, is-network]: a built-in file name under assets/images/, or the picture's address. */
export type ResolvedAvatar = [string, boolean];

/** Resolves an avatar value: a built-in key wins, then an address ("http…"), else the grey default. */
export function calcImg(avatar: string): ResolvedAvatar {
  if (Object.prototype.hasOwnProperty.call(_localAvaList, avatar)) return [_localAvaList[avatar], false];
  if (avatar.startsWith('http')) return [avatar, true];
  return [_localAvaList['0'], false];
}
