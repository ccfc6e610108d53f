import { useRef } from 'react';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import type { DrugRecord } from '../widgets/boxSelect/boxRecords';
import { BoxDrugsBody, type BoxDrugsBodyHandle } from '../widgets/box/boxDrugsBody';
import '../widgets/box/boxDrugs.css';

export interface BoxDrugsPageProps {
  /** The box entry to show; none adds a new drug. */
  drug?: DrugRecord | null;
  /** Whether the entry may be changed (the route table opens the page editable, without an entry). */
  editable?: boolean;
}

/** The drug page: adds a drug to the own box, or shows, changes and deletes one entry of a box. */
export function BoxDrugsPage({ drug = null, editable = true }: BoxDrugsPageProps) {
  const childKey = useRef<BoxDrugsBodyHandle>(null);
  return (
    <div
      className="scaffold box-drugs-page"
      data-testid="box-drugs-page"
      data-editable={editable ? 'true' : 'false'}
      // Any touch first closes the keyboard; a touch on a field focuses it again.
      onPointerDownCapture={() => childKey.current?.loseFocus('quit')}
    >
      {fAppBar({ title: drug ? '药品详情' : '添加药品', centerTitle: true })}
      <BoxDrugsBody ref={childKey} drug={drug} editable={editable} />
    </div>
  );
}
BoxDrugsPage.routerName = '/boxDrugsPage';
