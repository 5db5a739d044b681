// The stress-rating sheet of a practice: "压力等级", a text, the rating slider and "下一步".
// It is an entry of the navigation stack over the practice player; it must be answered, so
// the system back leaves it open. It closes itself with the rating.
import { useEffect, type ReactElement } from 'react';
import { QYButton } from '../../../../../../../../../../common/qy_widget_tools';
import { textClass } from '../../../../../../../../../../config/qy_text_style';
import { Navigator, useOwnedController, useRouteEntry, useRx } from '../../../../../../../../../../kit';
import { QYPressureSlider, QYPressureStyle } from '../../../../../../../../../../widgets/qy_pressure_slider';
import { TrainEvaluationController } from './controller';
import './view.css';

export const EVALUATION_TITLE = '压力等级';
export const BEFORE_TEXT = '在练习之前，花点时间来评估一下你目前的压力水平吧！';
export const AFTER_TEXT = '已完成练习，再来评估一下你目前的压力水平吧！';
const TITLE_SIZE = 28;
const TEXT_SIZE = 22;
const BUTTON_HEIGHT = 40;
const BUTTON_TEXT_SIZE = 20;

export interface TrainEvaluationPageProps {
  onConfirm: (rating: number) => void;
  title?: string;
  text: string;
}

export function TrainEvaluationPage({ onConfirm, title = EVALUATION_TITLE, text }: TrainEvaluationPageProps): ReactElement {
  const c = useOwnedController(TrainEvaluationController, () => new TrainEvaluationController());
  const value = useRx(c.value);
  const entry = useRouteEntry();
  useEffect(() => {
    const id = entry?.id;
    // While the sheet is on top, the system back does nothing: the rating is asked for.
    return Navigator.addBackInterceptor(() => id !== undefined && Navigator.current?.id === id);
  }, [entry]);
  return (
    <div className="train-evaluation" data-testid="train-evaluation">
      <div className="train-evaluation-panel" role="dialog" aria-label={title}>
        <h2 className={textClass(TITLE_SIZE, { weight: 'heavy', className: 'train-evaluation-title' })}>{title}</h2>
        <p className={textClass(TEXT_SIZE, { height: 1.5, className: 'train-evaluation-text' })}>{text}</p>
        <QYPressureSlider value={value - 1} scale={QYPressureStyle.pressure} onChanged={(rating) => (c.value.value = rating)} ariaLabel={title} />
        <div className="train-evaluation-button">
          {QYButton.defaultButton(
            () => {
              onConfirm(c.value.value);
              if (entry) Navigator.remove(entry.id);
            },
            '下一步',
            { blockButton: true, buttonBoxShadow: false, size: BUTTON_HEIGHT, textClassName: textClass(BUTTON_TEXT_SIZE, { color: 'white', weight: 'heavy' }) },
          )}
        </div>
      </div>
    </div>
  );
}

/** Shows the sheet over the current page; resolves once it was answered (with the rating). */
export function showTrainEvaluation(text: string): Promise<number> {
  return new Promise<number>((resolve) => {
    const Sheet = () => <TrainEvaluationPage text={text} onConfirm={resolve} />;
    void Navigator.push(Sheet, { overlay: true });
  });
}
