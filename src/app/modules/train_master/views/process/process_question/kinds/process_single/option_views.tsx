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

export interface ChoiceChipProps {
  label: string;
  chosen: boolean;
  layout: 'column' | 'row';
  /** The badge on the chosen chip: right (check mark), wrong (cross), or none. */
  badge: 'right' | 'wrong' | null;
  onSelect: () => void;
}

/** One rounded choice: solid green when chosen, half green otherwise. */
export function ChoiceChip({ label, chosen, layout, badge, onSelect }: ChoiceChipProps): ReactElement {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`qy-option-chip qy-option-chip-${layout}${chosen ? ' qy-option-chip-chosen' : ''}`}
      onClick={onSelect}
    >
      <span className={textClass(layout === 'column' ? 22 : 18, { color: 'white', className: 'qy-option-label' })}>{label}</span>
      {chosen && badge !== null && <ChoiceBadge right={badge === 'right'} kind={layout === 'column' ? 'column' : 'chip'} />}
    </button>
  );
}

function ChipOptions({ selectIndex, options, showCorrect, onSelect, layout }: OptionViewProps & { layout: 'column' | 'row' }): ReactElement {
  return (
    <div className={`qy-option-${layout}`} role="radiogroup">
      {options.map((option, index) => (
        <ChoiceChip
          key={index}
          label={option.label ?? ''}
          chosen={index === selectIndex}
          layout={layout}
          badge={showCorrect ? (option.isCorrect === true ? 'right' : 'wrong') : null}
          onSelect={() => onSelect(index)}
        />
      ))}
    </div>
  );
}

/** One option per row, across the whole width. */
export function QYColumn(props: OptionViewProps): ReactElement {
  return <ChipOptions {...props} layout="column" />;
}

/** All options side by side, equally wide. */
export function QYRow(props: OptionViewProps): ReactElement {
  return <ChipOptions {...props} layout="row" />;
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
