import { useRef, useState } from 'react';
import { navigator, showDialog, useRoute } from '../../platform/navigator';
import { ShowAlertDialog } from '../publicWidgets/popDialog';
import { Toast } from '../../utils/toast';
import { _filtration, confirmedValue, NUMBER_MAX, typedValue } from './drugFields';
import './boxDrugs.css';

/** What "确定" says to a typed text that is not a whole number the card takes. */
export const NUMBER_REFUSED = `请输入0到${NUMBER_MAX}之间的整数`;

interface NumberDialogProps {
  title: string;
  start: number;
  onTap: (value: number) => void;
}

/** The number card of the drug page: minus, the number field and plus over "取消" / "确定". */
function NumberDialog({ title, start, onTap }: NumberDialogProps) {
  const entry = useRoute();
  const [text, setText] = useState(String(start));
  const value = useRef(start);
  // The first button tap closes the card; any later one is ignored.
  const closing = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  const _filtrWrite = ([n, t]: [number, string, number]) => {
    value.current = n;
    setText(t);
  };
  const step = (calc: number) => {
    field.current?.blur();
    _filtrWrite(_filtration(value.current, { calc }));
  };
  // The field shows what was typed; only a whole number becomes the value, so "3.7" is never read as 37.
  const onChange = (raw: string) => {
    setText(raw);
    value.current = typedValue(raw, value.current);
  };
  const onButton = (index: number) => {
    if (closing.current) return;
    if (index === 1 && text !== '' && !(/^\d+$/.test(text) && Number(text) <= NUMBER_MAX)) {
      void Toast.toast(NUMBER_REFUSED);
      return;
    }
    closing.current = true;
    field.current?.blur();
    if (index === 1) onTap(confirmedValue(value.current));
    if (entry) navigator.remove(entry);
  };

  return (
    <ShowAlertDialog
      onTap={onButton}
      child={
        <div className="number-dialog" data-testid="number-dialog">
          <div className="number-dialog-title">{title}</div>
          <div className="number-dialog-row">
            <button
              type="button"
              className="number-dialog-step tap-44"
              aria-label="减少"
              onClick={() => step(-1)}
            >
              −
            </button>
            <label className="tap-44-field">
              <input
                ref={field}
                className="number-dialog-field"
                inputMode="numeric"
                pattern="[0-9]*"
                placeholder="数值"
                aria-label={title}
                value={text}
                onChange={(e) => onChange(e.target.value)}
              />
            </label>
            <button
              type="button"
              className="number-dialog-step tap-44"
              aria-label="增加"
              onClick={() => step(1)}
            >
              +
            </button>
          </div>
        </div>
      }
    />
  );
}

/** Opens the number card at `value`; "确定" hands the chosen number to `onTap`. */
export function popNumberSetup({
  onTap,
  title = '',
  value,
}: {
  onTap: (n: number) => void;
  title?: string;
  value: number;
}) {
  return showDialog(<NumberDialog title={title} start={value} onTap={onTap} />);
}
