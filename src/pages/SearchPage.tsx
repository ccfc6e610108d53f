import { useCallback, useEffect, useRef, useState } from 'react';
import { getboxList } from '../actions/box';
import { getFamilySearch } from '../actions/family';
import { navigator, useRoute, useRouteArgs } from '../platform/navigator';
import { Toast } from '../utils/toast';
import { assetUrl } from '../utils/pictures';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { showLoadingBox } from '../widgets/publicWidgets/loading';
import { okData, useListLoad } from '../widgets/publicWidgets/listLoad';
import { offlineView } from '../widgets/publicWidgets/noData';
import { toDrugRecord, type DrugRecord } from '../widgets/boxSelect/boxRecords';
import { BoxSeachBody } from '../widgets/search/BoxSeachBody';
import { SeachBody, type FamilySearchAnswer } from '../widgets/family/SeachBody';
import { messageOr, NETWORK_ERROR, OPERATION_FAILED } from '../shared/texts';
import { useMounted } from '../widgets/publicWidgets/useMounted';
import '../widgets/search/search.css';

export interface SearchPageProps {
  /** "1": the drug search of the own box. */
  mode?: string;
}

const FIELDS = [
  { hint: '请输入手机号搜索', maxLength: 11 },
  { hint: '搜索药品', maxLength: 99 },
];
const PHONE_LENGTH = 11;

/**
 * One search field over two searches: the drugs of the own box by name (with any route argument, or
 * the mode "1"), or a user by phone number.
 */
export function SearchPage({ mode }: SearchPageProps) {
  const route = useRoute();
  const args = useRouteArgs();
  const searchType: 0 | 1 = args != null || mode === '1' ? 1 : 0;
  const field = FIELDS[searchType];

  const [text, setText] = useState('');
  const textRef = useRef('');
  const isBusy = useRef(false);
  const [isSearched, setSearched] = useState<0 | 1>(0);
  const [isLoading, setLoading] = useState(false);
  const [familyAnswer, setFamilyAnswer] = useState<FamilySearchAnswer | null>(null);
  // A phone answer counts only while its number is still the one typed.
  const phoneSeq = useRef(0);
  const alive = useRef(true);
  useMounted(alive);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const el = input.current;
    return () => {
      if (timer.current) clearTimeout(timer.current);
      el?.blur();
    };
  }, []);

  // The drug search is a list like the others: a failed search is never "not in the box".
  const fetchDrugs = useCallback(async (): Promise<DrugRecord[]> => {
    return okData(await getboxList({ title: textRef.current })).data.map(toDrugRecord);
  }, []);
  const drugs = useListLoad(fetchDrugs, [], {
    auto: false,
    onLoaded: (records) => {
      if (records.length > 0) input.current?.blur();
    },
  });
  const loadDrugs = drugs.load;
  // A search that fails while "not in the box" is shown must not leave that standing for the new
  // text: it starts afresh, so that its failure offers 重新加载. Rows shown stay, with a toast.
  const shownDrugs = useRef(0);
  useEffect(() => {
    shownDrugs.current = drugs.data.length;
  });

  const searchEvent = useCallback(
    async ({ sec = 2 }: { sec?: number } = {}) => {
      if (isBusy.current) return;
      isBusy.current = true;
      await new Promise<void>((resolve) => {
        timer.current = setTimeout(resolve, sec * 1000);
      });
      timer.current = null;
      if (!alive.current) return;
      const title = textRef.current;
      if (title === '') {
        isBusy.current = false;
        setSearched(1);
        return;
      }
      try {
        await loadDrugs({ fresh: shownDrugs.current === 0 });
      } finally {
        if (alive.current) {
          isBusy.current = false;
          setSearched(1);
        }
      }
    },
    [loadDrugs],
  );

  const searchFamilyFn = async (mobile: string) => {
    const seq = ++phoneSeq.current;
    // Only a whole phone number is asked for: eleven digits, nothing else.
    if (mobile.length !== PHONE_LENGTH || !/^\d+$/.test(mobile)) {
      setFamilyAnswer(null);
      setLoading(false);
      return;
    }
    setLoading(true);
    try {
      const res = await getFamilySearch({ mobile });
      if (!alive.current || seq !== phoneSeq.current) return;
      if (res?.code === 200) {
        setFamilyAnswer(res);
      } else {
        setFamilyAnswer(null);
        void Toast.toast(messageOr((res as { message?: unknown } | null)?.message, OPERATION_FAILED));
      }
    } catch {
      if (alive.current && seq === phoneSeq.current) void Toast.toast(NETWORK_ERROR);
    } finally {
      if (alive.current && seq === phoneSeq.current) setLoading(false);
    }
  };

  const onChange = (value: string) => {
    textRef.current = value;
    setText(value);
    if (searchType === 1) void searchEvent();
    else void searchFamilyFn(value);
  };

  const close = () => {
    if (route) navigator.remove(route);
    else navigator.pop();
  };

  const SearchBox = (
    <label className="search-box tap-44-field">
      <img className="search-box-icon" src={assetUrl('assets/images/seach_icon.png')} alt="" />
      <input
        ref={input}
        className="search-box-field"
        placeholder={field.hint}
        aria-label={field.hint}
        maxLength={field.maxLength}
        inputMode={searchType === 0 ? 'tel' : 'text'}
        type={searchType === 0 ? 'tel' : 'text'}
        autoFocus
        value={text}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );

  let body;
  if (isLoading || drugs.isLoading) body = showLoadingBox();
  else if (searchType === 1 && drugs.isOffline)
    body = offlineView(() => void searchEvent({ sec: 0 }), { imgWidth: 408 });
  else if (searchType === 1)
    body = (
      <BoxSeachBody list={drugs.data} searched={isSearched} onReturn={() => void searchEvent({ sec: 0 })} />
    );
  else body = <SeachBody data={familyAnswer} />;

  return (
    <div
      className="scaffold search-page"
      data-testid="search-page"
      data-mode={searchType}
      // A touch anywhere closes the keyboard; a touch on the field focuses it again.
      onPointerDownCapture={() => input.current?.blur()}
    >
      {fAppBar({
        // No back arrow: "取消" leaves the page.
        leading: <></>,
        titleWidget: SearchBox,
        actions: [
          <button key="cancel" type="button" className="search-cancel tap-44" onClick={close}>
            取消
          </button>,
        ],
      })}
      <div className="search-body">{body}</div>
    </div>
  );
}
SearchPage.routerName = '/SearchPage';
