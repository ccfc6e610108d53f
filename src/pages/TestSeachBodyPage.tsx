import { useEffect, useState } from 'react';
import { getFamilySearch } from '../actions/family';
import { useRouteArgs } from '../platform/navigator';
import { SeachBody, type FamilySearchAnswer } from '../widgets/family/SeachBody';
import { showLoadingBox } from '../widgets/publicWidgets/loading';

/**
 * Test builds only: the phone-search result for the number given as {mobile}, searched once the way
 * the search page searches; without a number the result's starting view.
 */
export default function TestSeachBodyPage() {
  const args = useRouteArgs<{ mobile?: string }>();
  const mobile = args?.mobile;
  const [answer, setAnswer] = useState<FamilySearchAnswer | null>(null);
  const [loading, setLoading] = useState(mobile != null);

  useEffect(() => {
    if (mobile == null) return;
    let alive = true;
    getFamilySearch({ mobile })
      .then((res) => {
        if (alive && res?.code === 200) setAnswer(res);
      })
      .catch(() => undefined)
      .finally(() => {
        if (alive) setLoading(false);
      });
    return () => {
      alive = false;
    };
  }, [mobile]);

  return (
    <div className="scaffold" data-testid="test-seach-body">
      {loading ? showLoadingBox() : <SeachBody data={answer} />}
    </div>
  );
}
