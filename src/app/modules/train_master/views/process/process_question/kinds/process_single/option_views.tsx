// The three layouts of single-choice options: a column of full-width chips, a row of equal
// chips, and a grid of picture tiles. Each draws the chosen option from the index it is given
// and passes a tap on to `onSelect`.
import type { ReactElement } from 'react';
import { QYNetworkImage } from '../../../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../../../config/qy_text_style';
import type { Options } from '../../../../../../../../models/qy_process';
import { ChoiceBadge } from '../question_title';
import type { QYSelectType } from './controller';

export interface OptionViewProps {
  selectIndex: number;
  options: readonly Options[];
  selectType: QYSelectType;
  /** Mark the chosen option right or wrong. */
  showCorrect: boolean;
  onSelect: (index: number) => void;
}

function chipClass(chosen: boolean, layout: 'column' | 'row'): string {
  return `qy-option-chip qy-option-chip-${layout}${chosen ? ' qy-option-chip-chosen' : ''}`;
}

export function QYColumn({ selectIndex, options, showCorrect, onSelect }: OptionViewProps): ReactElement {
  return (
    <div className="qy-option-column" role="radiogroup">
      {options.map((option, index) => {
        const chosen = index === selectIndex;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={chipClass(chosen, 'column')}
            onClick={() => onSelect(index)}
          >
            <span className={textClass(22, { color: 'white', className: 'qy-option-label' })}>{option.label ?? ''}</span>
            {chosen && showCorrect && <ChoiceBadge right={option.isCorrect === true} kind="column" />}
          </button>
        );
      })}
    </div>
  );
}

export function QYRow({ selectIndex, options, showCorrect, onSelect }: OptionViewProps): ReactElement {
  return (
    <div className="qy-option-row" role="radiogroup">
      {options.map((option, index) => {
        const chosen = index === selectIndex;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={chipClass(chosen, 'row')}
            onClick={() => onSelect(index)}
          >
            <span className={textClass(18, { color: 'white', className: 'qy-option-label' })}>{option.label ?? ''}</span>
            {chosen && showCorrect && <ChoiceBadge right={option.isCorrect === true} kind="chip" />}
          </button>
        );
      })}
    </div>
  );
}

export function QYGrid({ selectIndex, options, showCorrect, onSelect }: OptionViewProps): ReactElement {
  return (
    <div className="qy-option-grid" role="radiogroup">
      {options.map((option, index) => {
        const chosen = index === selectIndex;
        return (
          <button
            key={index}
            type="button"
            role="radio"
            aria-checked={chosen}
            className={`qy-option-tile${chosen ? ' qy-option-tile-chosen' : ''}`}
            onClick={() => onSelect(index)}
          >
            <span className="qy-option-tile-image">
              {option.icon ? <QYNetworkImage src={option.icon} className="qy-option-tile-picture" /> : null}
              {chosen && <ChoiceBadge right={!(showCorrect && option.isCorrect !== true)} kind="grid" />}
            </span>
            <span className={textClass(16, { className: 'qy-option-label' })}>{option.label ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}
