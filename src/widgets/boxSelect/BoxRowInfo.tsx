import { remarkText, shelfLifeText, shownText, type DrugRecord } from './boxRecords';

/** The texts of a box row: name and remark, then shelf life and stock (the stock text is the caller's). */
export function BoxRowInfo({ record, stock }: { record: DrugRecord; stock: string }) {
  return (
    <>
      <span className="box-row-middle">
        <span className="box-row-title">{shownText(record.title)}</span>
        <span className="box-row-desc">{remarkText(record)}</span>
      </span>
      <span className="box-row-right">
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
