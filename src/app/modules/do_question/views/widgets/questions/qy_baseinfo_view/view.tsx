/*
 * Shows the name, age and gender fields of one question and sends edits to its controller, whose
 * answer comes back through useRx. The three fields hold their text differently: the name input
 * keeps its own after starting from the stored name, the age goes through local state so that
 * refused input can be undone, and the gender follows the stored answer directly.
 */
import { Input, Radio } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { useRx } from '../../../../../../../kit';
import { QuestionTitleView } from '../../base/question_title_view';
import type { QuestionViewProps } from '../../base/question_view_props';
import { useCellController, useCellMarks } from '../../base/use_cell_controller';
import { formatAge, GENDER_FEMALE, GENDER_MALE, QYBaseinfoViewController } from './controller';
import '../questions.css';

export function QYBaseinfoView({ question, index }: QuestionViewProps): ReactElement {
  const controller = useCellController(QYBaseinfoViewController, question, index);
  const { shown, error } = useCellMarks(controller);
  const answer = useRx(controller.answer);
  // The age field shows what the formatter let through; it starts from the stored age.
  const [age, setAge] = useState(answer.age ?? '');
  const placeholder = question.placeholder ?? '';
  return (
    <QuestionTitleView title={question.title} shown={shown} error={error}>
      <div className="qy-baseinfo">
        <label className="qy-baseinfo-line">
          <span className="qy-field-label">姓名</span>
          <Input className="qy-text-field" defaultValue={answer.name ?? ''} placeholder={placeholder} onChange={(t) => controller.setName(t)} />
        </label>
        <label className="qy-baseinfo-line">
          <span className="qy-field-label">年龄</span>
          <Input
            className="qy-text-field"
            value={age}
            placeholder={placeholder}
            type="text"
            inputMode="numeric"
            onChange={(text) => {
              // Refused text returns the current age: with 14 in the field, typing 141 gives 14
              // again.
              const next = formatAge(text, age);
              setAge(next);
              // setAge replaces the answer and runs answerChanged even for an equal value, so a
              // refused keystroke must not reach it.
              if (next !== (answer.age ?? '')) controller.setAge(next);
            }}
          />
        </label>
        <div className="qy-baseinfo-line">
          <span className="qy-field-label">性别</span>
          <Radio.Group value={answer.gender ?? ''} onChange={(v) => controller.setGender(String(v))}>
            <Radio value={GENDER_MALE} className="qy-gender">
              {GENDER_MALE}
            </Radio>
            <Radio value={GENDER_FEMALE} className="qy-gender">
              {GENDER_FEMALE}
            </Radio>
          </Radio.Group>
        </div>
      </div>
    </QuestionTitleView>
  );
}
