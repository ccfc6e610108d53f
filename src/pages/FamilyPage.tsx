/*
 * Shows the family list under a bar whose add icon leads to a bottom sheet with a phone search and
 * a WeChat invitation. The page loads the invitation data once on mount into a ref, and the sheet
 * reads that ref through a getter at the moment of the tap. The stored profile is checked before
 * the sheet opens, so a user without a phone number gets the sign-in dialog instead.
 */
import { useEffect, useRef } from 'react';
import type { Profile } from '../actions/types';
import { navigator, showBottomSheet, useRoute } from '../platform/navigator';
import { assetUrl } from '../utils/pictures';
import { getStorageJson, StorageKeys } from '../utils/sharedStorage';
import { uss } from '../utils/umengStatistics';
import { FamilyBody } from '../widgets/family/FamilyBody';
import { getShareInfoFn, inviteByWechat, type InvitationState } from '../widgets/family/invitation';
import { showLoginAlertDialogBox } from '../widgets/publicWidgets/popDialog';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import './FamilyPage.css';

/** The search page in its phone-number mode (no arguments). */
const SEARCH_PAGE = '/SearchPage';

/** The add sheet: phone search, WeChat invitation, cancel. */
function SoBox({ invitation }: { invitation: () => InvitationState }) {
  const own = useRoute();
  // One choice per sheet: a second tap while the sheet closes does nothing.
  const chosen = useRef(false);
  // Removes the sheet's own entry rather than whatever is on top, so closing cannot take another
  // page away.
  const close = () => {
    if (own) navigator.remove(own);
  };
  // The flag is a ref because it changes at once; state would still read false for a second tap
  // that comes before the next render.
  const choose = (action: () => void) => () => {
    if (chosen.current) return;
    chosen.current = true;
    action();
  };
  return (
    <div className="family-so-box" data-testid="family-add-sheet">
      <button
        type="button"
        className="family-so-row"
        onClick={choose(() => {
          // The sheet goes before the search page is pushed, so going back from the search leads
          // to the family page.
          uss('click_family_add_way_btn', '手机号添加');
          close();
          void navigator.pushNamed(SEARCH_PAGE);
        })}
      >
        通过搜索手机号添加
      </button>
      <button
        type="button"
        className="family-so-row family-so-hairline"
        onClick={choose(() => {
          // The invitation is started but not awaited, and the sheet closes meanwhile.
          uss('click_family_add_way_btn', '微信邀请添加');
          void inviteByWechat(invitation());
          close();
        })}
      >
        通过微信邀请添加
      </button>
      <div className="family-so-gap" />
      <button type="button" className="family-so-row family-so-cancel" onClick={choose(close)}>
        取消
      </button>
    </div>
  );
}

/** The 家人 tab: "家人小组" with the add icon over the family list. */
export function FamilyPage() {
  // Until loading ends, an invitation gets uid 0 and no share data.
  const invitation = useRef<InvitationState>({ uid: 0, share: null });

  useEffect(() => {
    // Keeps a late answer from being written after the page is gone.
    let alive = true;
    void getShareInfoFn().then((prepared) => {
      if (alive) invitation.current = prepared;
    });
    return () => {
      alive = false;
    };
  }, []);

  const onAdd = async () => {
    uss('click_family_add_icon');
    // Read again at each tap, so a sign-in made since the page was mounted counts.
    const profile = await getStorageJson<Profile>(StorageKeys.userInfo);
    // A guest account has no phone number: family needs a signed-in user.
    if (profile == null || typeof profile !== 'object' || !profile.mobile) {
      showLoginAlertDialogBox();
      return;
    }
    // A getter is passed instead of the value, so data that arrives while the sheet is already
    // open is still used.
    void showBottomSheet(<SoBox invitation={() => invitation.current} />);
  };

  const addIcon = (
    <button type="button" className="family-add-icon" aria-label="添加家人" onClick={() => void onAdd()}>
      <img src={assetUrl('assets/images/add_home_family.png')} alt="" />
    </button>
  );

  return (
    <div className="scaffold family-page" data-testid="family-page">
      {fAppBar({ title: '家人小组', style: true, autoBackHide: true, actions: [addIcon] })}
      <FamilyBody />
    </div>
  );
}
FamilyPage.routerName = '/family';
