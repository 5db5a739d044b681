// The linked choice: a title over each of two rows of chips. The chosen chip of a row wears a
// badge: a check mark when it is that row's right choice, else a cross.
import type { ReactElement } from 'react';
import { QYGaps } from '../../../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { Builder } from '../../../../../../../../kit';
import { ChoiceChip } from '../process_single/option_views';
import type { ProcessMultiLinkageController } from './controller';

export interface QYColumnForMLProps {
  selectIndex: number;
  items: readonly string[];
  onSelect: (index: number) => void;
  rightIndex: number | null;
  label: string;
}

/** One row of choices, side by side, equally wide; the chosen one always wears its badge. */
export function QYColumnForML({ selectIndex, items, onSelect, rightIndex, label }: QYColumnForMLProps): ReactElement {
  return (
    <div className="qy-option-row" role="radiogroup" aria-label={label}>
      {items.map((item, index) => (
        <ChoiceChip
          key={index}
          label={item}
          chosen={index === selectIndex}
          layout="row"
          badge={index === rightIndex ? 'right' : 'wrong'}
          onSelect={() => onSelect(index)}
        />
      ))}
    </div>
  );
}

export function ProcessMultiLinkagePage({ c }: { c: ProcessMultiLinkageController }): ReactElement {
  return (
    <div className="qy-sub-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="multi-linkage">
      <Builder controller={c} id={c.updateId}>
        {(controller) => {
          const data = controller.data;
          const rows = [
            { row: 1, title: data.firstTitle, chosen: controller.answer.s1, items: controller.firstChoices, right: data.firstRightIndex },
            { row: 2, title: data.secondTitle, chosen: controller.answer.s2, items: controller.secondChoices, right: data.secondRightIndex },
          ] as const;
          return rows.map(({ row, title, chosen, items, right }) => (
            <div key={row} className="qy-linkage-row">
              <h3 className={textClass(20, { className: 'qy-question-row-title' })}>{title ?? ''}</h3>
              {QYGaps.vGap(15)}
              <QYColumnForML label={title ?? ''} selectIndex={chosen} items={items} rightIndex={right} onSelect={(index) => controller.choose(row, index)} />
            </div>
          ));
        }}
      </Builder>
    </div>
  );
}
