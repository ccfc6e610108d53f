import { BoxSelectBody } from '../boxSelect/BoxSelectBody';

/** The own box in box mode: rows open the drug page, editable. */
export function BoxBody() {
  return <BoxSelectBody type={1} />;
}
