import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { QYQuestion } from '../../../../../../models/qy_question';
import { QYAutoSizeText } from '../../../../../../common/qy_auto_size_text';
import './questions.css';

/** Header and row titles: one line at 16, shrinking down to 12 when it does not fit. */
const CELL_TEXT: CSSProperties = { fontSize: 16 };
const MIN_CELL_TEXT = 12;

/** The grid of a matrix question: a row per subtitle, a column per option. */
export function MatrixTable({
  question,
  cell,
}: {
  question: QYQuestion;
  cell: (row: number, option: number) => ReactNode;
}): ReactElement {
  const options = question.options ?? [];
  return (
    <table className="qy-matrix">
      <thead>
        <tr>
          <th />
          {options.map((o, i) => (
            <th key={i}>
              <QYAutoSizeText text={o.title ?? ''} font={CELL_TEXT} minFontSize={MIN_CELL_TEXT} />
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {(question.subtitles ?? []).map((subtitle, r) => (
          <tr key={r}>
            <th scope="row">
              <QYAutoSizeText text={subtitle.title ?? ''} font={CELL_TEXT} minFontSize={MIN_CELL_TEXT} />
            </th>
            {options.map((_, i) => (
              <td key={i}>{cell(r, i)}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
