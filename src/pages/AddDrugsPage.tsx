import { useRef } from 'react';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { AddDrugsBody, type AddDrugsBodyHandle } from '../widgets/addDrugs/body';
import '../widgets/addDrugs/addDrugs.css';

/**
 * 添加药品 of the reminder editor: adds a new drug to the taker's box ({uid}) and hands it, with its
 * dose, to the editor through Global.
 */
export function AddDrugsPage() {
  const childKey = useRef<AddDrugsBodyHandle>(null);
  return (
    <div
      className="scaffold add-drugs-page"
      data-testid="add-drugs-page"
      // Any touch first closes the keyboard; a touch on a field focuses it again.
      onPointerDownCapture={() => childKey.current?.loseFocus()}
    >
      {fAppBar({
        title: '添加药品',
        centerTitle: true,
        actions: [
          <button
            key="confirm"
            type="button"
            className="add-drugs-confirm tap-44"
            onClick={() => childKey.current?.sendOnCheckOver()}
          >
            确认
          </button>,
        ],
      })}
      <AddDrugsBody ref={childKey} />
    </div>
  );
}
AddDrugsPage.routerName = '/AddDrugsPage';
