// The text field of the sub-questions: white, rounded, text size 20; three lines with a
// multi-line keyboard, or one line. It keeps its own display: each edit goes to `onChange`.
import { Input, TextArea } from 'antd-mobile';
import type { ReactElement } from 'react';

const MULTI_LINE_ROWS = 3;

export interface QuestionFieldProps {
  multi: boolean;
  placeholder: string;
  defaultValue: string;
  onChange: (text: string) => void;
  label?: string;
}

export function QuestionField({ multi, placeholder, defaultValue, onChange, label }: QuestionFieldProps): ReactElement {
  return multi ? (
    <TextArea
      className="qy-question-field"
      rows={MULTI_LINE_ROWS}
      placeholder={placeholder}
      defaultValue={defaultValue}
      aria-label={label ?? placeholder}
      onChange={onChange}
    />
  ) : (
    <Input
      className="qy-question-field"
      placeholder={placeholder}
      defaultValue={defaultValue}
      aria-label={label ?? placeholder}
      onChange={onChange}
    />
  );
}
