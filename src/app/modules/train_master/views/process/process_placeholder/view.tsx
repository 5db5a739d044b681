// The box for a step type key the app has no page for (in the session player and in the
// practice player).
import type { ReactElement } from 'react';
import { textClass } from '../../../../../../config/qy_text_style';
import './view.css';

/** Fixed key of the unknown-type box, so one unknown step replaces another without animating. */
export const UNKNOWN_STEP_KEY = '2345678';
const UNKNOWN_TEXT_SIZE = 25;

/** A step type key outside the table. */
export function UnknownStepBox({ typeKey }: { typeKey: string | null }): ReactElement {
  return (
    <div className="process-unknown" data-testid="process-unknown">
      <span className={textClass(UNKNOWN_TEXT_SIZE, { color: 'white' })}>{`${typeKey ?? ''} 未实现`}</span>
    </div>
  );
}
