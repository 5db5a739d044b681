// The top of a sub-question: its title and statement, when it has them, then a gap.
import type { ReactElement } from 'react';
import { QYGaps } from '../../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../../config/qy_text_style';
import type { ProcessData } from '../../../../../../../models/qy_process';
import { stepTitleText } from '../../../base/step_text';

const STATEMENT_GAP = 10;
const CLOSING_GAP = 20;

export function QuestionTitleAndStatement({ data }: { data: ProcessData }): ReactElement {
  const title = stepTitleText(data.title);
  const statement = data.statement ?? '';
  return (
    <>
      {title !== '' && <h3 className={textClass(22, { weight: 'heavy', className: 'qy-question-title' })}>{title}</h3>}
      {statement !== '' && (
        <>
          {QYGaps.vGap(STATEMENT_GAP)}
          <p className={textClass(20, { className: 'qy-question-statement' })}>{statement}</p>
        </>
      )}
      {QYGaps.vGap(CLOSING_GAP)}
    </>
  );
}

/** The check mark and the cross of the choice badges, drawn in the current text colour. */
export function CheckMark({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="qy-badge-mark">
      <path d="M5 12.5 L10 17.5 L19 7.5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CrossMark({ size }: { size: number }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className="qy-badge-mark">
      <path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The badge on a chosen choice: a check mark that springs in, or a cross that flips in. `kind`
 * picks the look of the layout ("column": white disc with a coral mark; "chip": a coral disc
 * on the chip's top edge; "grid": green or coral disc on the tile's top edge).
 */
export function ChoiceBadge({ right, kind }: { right: boolean; kind: 'column' | 'chip' | 'grid' }): ReactElement {
  const size = kind === 'column' ? 20 : kind === 'chip' ? 13 : 15;
  return (
    <span
      className={`qy-choice-badge qy-choice-badge-${kind} ${right ? 'qy-choice-badge-right' : 'qy-choice-badge-wrong'}`}
      data-testid="choice-badge"
      data-right={right}
      aria-label={right ? '正确' : '错误'}
      role="img"
    >
      {right ? <CheckMark size={size} /> : <CrossMark size={size} />}
    </span>
  );
}
