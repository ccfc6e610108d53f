/*
 * Builds the description of the one-tap sign-in sheet: its fixed parts in one function and its
 * extra text controls in another. Both take the platform as a flag, because several vertical
 * positions are fixed numbers on iOS but measured up from the bottom of the screen elsewhere. The
 * agreement links are shared with the SMS sign-in page.
 */
import { config } from '../../config';
import type { OneTapTextWidget, OneTapUIConfig } from '../../platform/oneTap';
import { IntFit, SizeFit } from '../../utils/sizeFit';

/**
 * The id of the sheet's only clickable extra control; the title's id stays private to this module.
 */
export const OTHER_NUMBER_WIDGET = 'otherNumberLogin';
const TITLE_WIDGET = 'loginTitle';

/**
 * A function, not a constant, so config.webHost is read at each use and not once at import.
 */
export const AGREEMENT_URL = () => `${config.webHost}task/#/web?apptype=kelvo&key=kelvoranUsercontract`;
export const PRIVACY_URL = () => `${config.webHost}task/#/web?apptype=kelvo&key=kelvoranSecretcontract`;

const rem = IntFit.rem;
/** The screen height less n rpx, as a whole number. */
const fromBottom = (n: number) => Math.trunc(SizeFit.screenHeight - IntFit.rpx(n));

/** The one-tap authorisation sheet's look. */
export function oneTapSheetConfig(ios: boolean): OneTapUIConfig {
  // Outside iOS the number, the button and the SMS link are placed 610, 520 and 420 rpx above the
  // bottom edge, the last one in oneTapSheetWidgets. Moving one means checking the other two, or
  // they may overlap.
  return {
    navHidden: true,
    logo: ios
      ? { image: 'logo', width: 100, height: 100, offsetX: 0, offsetY: 35 }
      : { image: 'logo', width: 100, height: 100, offsetY: rem(200) },
    number: { textSize: rem(48), width: 200, height: 40, offsetY: ios ? fromBottom(80) : fromBottom(610) },
    sloganHidden: true,
    loginButton: {
      width: rem(600),
      height: rem(100),
      textSize: rem(32),
      textColor: '#ffffff',
      offsetY: ios ? 400 : fromBottom(520),
      images: { normal: 'login_btn_normal', pressed: 'login_btn_press', unable: 'login_btn_unable' },
    },
    checkbox: {
      hidden: false,
      checked: true,
      size: rem(30),
      checkedImage: 'check_image',
      uncheckedImage: 'uncheck_image',
    },
    privacy: {
      offsetY: rem(30),
      textSize: rem(28),
      centred: false,
      texts: ['登录即代表同意', '', '', ''],
      clauses: [
        { name: ios ? '用户服务协议' : '《用户服务协议》', url: AGREEMENT_URL(), title: '用户服务协议' },
        { name: ios ? '隐私政策' : '《隐私政策》', url: PRIVACY_URL(), title: '隐私政策' },
      ],
      linkColor: '#FFB100',
      baseColor: '#666666',
      bookTitleMarks: true,
      pageTitleSize: rem(36),
      pageBackImage: 'backnew',
    },
    statusBarDark: true,
    privacyStatusBarDefault: true,
    animated: true,
    slideFromBottom: ios,
  };
}

/** The sheet's extra text controls: the title and the link to the SMS-code login. */
export function oneTapSheetWidgets(ios: boolean): OneTapTextWidget[] {
  // Both controls are 750 design units wide with centred text and start at the left edge, so they
  // need no horizontal offset of their own.
  return [
    {
      id: TITLE_WIDGET,
      title: '岚铃',
      left: 0,
      top: rem(440),
      width: rem(750),
      height: rem(60),
      textSize: IntFit.rpx(50),
      textColor: '#333333',
      centred: true,
      underline: false,
      clickable: false,
    },
    {
      id: OTHER_NUMBER_WIDGET,
      title: '其他手机号码验证登录',
      left: 0,
      top: ios ? 460 : fromBottom(420),
      width: rem(750),
      height: 40,
      textSize: IntFit.rpx(30),
      textColor: '#999999',
      centred: true,
      underline: false,
      clickable: true,
    },
  ];
}
