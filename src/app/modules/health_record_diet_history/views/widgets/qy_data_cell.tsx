// One food or sport in a list: its first character in a text avatar, the name above the
// category, and the amount in grams when asked for.
import type { ReactElement } from 'react';
import { QYTextAvatar } from '../../../../../widgets/qy_text_avatar';
import './qy_data_cell.css';

/** What a row shows: a food or a sport item. */
export interface QYDataCellItem {
  name: string | null;
  categoryName: string | null;
  value: number | null;
}

/** The first character of a name (a whole character, also outside the basic plane). */
export function firstCharacter(name: string | null): string {
  return Array.from(name ?? '')[0] ?? '';
}

export interface QYDataCellProps {
  data: QYDataCellItem;
  onTap?: () => void;
  showValue?: boolean;
}

export function QYDataCell({ data, onTap, showValue = false }: QYDataCellProps): ReactElement {
  return (
    <button type="button" className="qy-data-cell" data-testid="data-cell" onClick={onTap}>
      <QYTextAvatar text={firstCharacter(data.name)} />
      <span className="qy-data-cell-text">
        <span className="qy-data-cell-name">{data.name ?? ''}</span>
        <span className="qy-data-cell-category">{data.categoryName ?? ''}</span>
      </span>
      {showValue && <span className="qy-data-cell-value" data-testid="data-cell-value">{`${data.value ?? 0}克`}</span>}
    </button>
  );
}
