import { useRef, useState } from 'react';
import { navigator, showDialog, useRoute } from '../../platform/navigator';
import { ShowAlertDialog } from '../publicWidgets/popDialog';
import { _filtration, confirmedValue, digitsOnly, typedValue } from './drugFields';
import './boxDrugs.css';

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
  const onChange = (raw: string) => {
    const digits = digitsOnly(raw);
    setText(digits);
    value.current = typedValue(digits, value.current);
  };
  const onButton = (index: number) => {
    if (closing.current) return;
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
