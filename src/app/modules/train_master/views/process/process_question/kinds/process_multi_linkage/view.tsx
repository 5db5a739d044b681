// The linked choice: a title over each of two rows of chips. The chosen chip of a row wears a
// badge: a check mark when it is that row's right choice, else a cross.
import type { ReactElement } from 'react';
import { QYGaps } from '../../../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../../../config/qy_text_style';
import { Builder } from '../../../../../../../../kit';
import { ChoiceBadge } from '../question_title';
import type { ProcessMultiLinkageController } from './controller';

export interface QYColumnForMLProps {
  selectIndex: number;
  items: readonly string[];
  onSelect: (index: number) => void;
  rightIndex: number | null;
  label: string;
}

/** One row of choices, side by side, equally wide. */
export function QYColumnForML({ selectIndex, items, onSelect, rightIndex, label }: QYColumnForMLProps): ReactElement {
  return (
    <div className="qy-option-row" role="radiogroup" aria-label={label}>
      {items.map((item, index) => {
        const chosen = index === selectIndex;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={`qy-option-chip qy-option-chip-row${chosen ? ' qy-option-chip-chosen' : ''}`}
            onClick={() => onSelect(index)}
          >
            <span className={textClass(18, { color: 'white', className: 'qy-option-label' })}>{item}</span>
            {chosen && <ChoiceBadge right={index === rightIndex} kind="chip" />}
          </button>
        );
      })}
    </div>
  );
}

export function ProcessMultiLinkagePage({ c }: { c: ProcessMultiLinkageController }): ReactElement {
  return (
    <div className="qy-sub-question" data-testid={`sub-question-${c.data.uid ?? ''}`} data-kind="multi-linkage">
      <Builder controller={c} id={c.updateId}>
        {(controller) => {
          const data = controller.data;
          return (
            <>
              <h3 className={textClass(20, { className: 'qy-question-row-title' })}>{data.firstTitle ?? ''}</h3>
              {QYGaps.vGap(15)}
              <QYColumnForML
                label={data.firstTitle ?? ''}
                selectIndex={controller.answer.s1}
                items={controller.firstChoices}
                rightIndex={data.firstRightIndex}
                onSelect={(index) => controller.choose(1, index)}
              />
              {QYGaps.vGap(20)}
              <h3 className={textClass(20, { className: 'qy-question-row-title' })}>{data.secondTitle ?? ''}</h3>
              {QYGaps.vGap(15)}
              <QYColumnForML
                label={data.secondTitle ?? ''}
                selectIndex={controller.answer.s2}
                items={controller.secondChoices}
                rightIndex={data.secondRightIndex}
                onSelect={(index) => controller.choose(2, index)}
              />
            </>
          );
        }}
      </Builder>
    </div>
  );
}
