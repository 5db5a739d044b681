import type { ReactElement } from 'react';
import './questions.css';

/** What a picker card shows before a choice. */
export const PICK_PROMPT = '请选择';

/** The tappable text of a picker card: the choice, or "请选择" before one. */
export function PickText({ text, onTap }: { text: string | null; onTap: () => void }): ReactElement {
  const empty = text === null || text === '';
  return (
    <button type="button" className={`qy-pick-text${empty ? ' qy-pick-empty' : ''}`} onClick={onTap}>
      {empty ? PICK_PROMPT : text}
    </button>
  );
}
