import { remarkText, shelfLifeText, shownText, type DrugRecord } from './boxRecords';

/**
 * The texts of a box row: name and remark, then shelf life and stock (the stock text is the caller's).
 * With `id`, its two parts carry the ids `${id}m` and `${id}r` (a row's control is named by them).
 */
export function BoxRowInfo({ record, stock, id }: { record: DrugRecord; stock: string; id?: string }) {
  return (
    <>
      <span className="box-row-middle" id={id && `${id}m`}>
        <span className="box-row-title">{shownText(record.title)}</span>
        <span className="box-row-desc">{remarkText(record)}</span>
      </span>
      <span className="box-row-right" id={id && `${id}r`}>
        <span className="box-row-line">
          <span className="box-row-label">保质期</span>
          <span className="box-row-shelf">{shelfLifeText(record)}</span>
        </span>
        <span className="box-row-line">
          <span className="box-row-label">库存</span>
          <span className="box-row-stock">{stock}</span>
        </span>
      </span>
    </>
  );
}
