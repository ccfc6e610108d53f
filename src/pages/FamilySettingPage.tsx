import type { FamilyMember } from '../actions/types';
import { FamilySettingBody } from '../widgets/family/FamilySettingBody';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';

/**
 * "家人管理": the settings of one bound family member, made with the member's entry of the family
 * list. Opened by its route name it has no member and shows only its title bar.
 */
export function FamilySettingPage({ member }: { member?: FamilyMember | null }) {
  return (
    <div className="scaffold" data-testid="family-setting-page">
      {fAppBar({ title: '家人管理', centerTitle: true })}
      {member != null && typeof member === 'object' && <FamilySettingBody member={member} />}
    </div>
  );
}
FamilySettingPage.routerName = '/FamilySetting';
