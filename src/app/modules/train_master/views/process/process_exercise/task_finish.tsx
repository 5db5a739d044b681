// The completion dialog of the exercise step: "恭喜您完成了全部练习", a burst of stars, a check
// mark, the message and "确定". It is not closed by a tap outside it.
import { useEffect, useState, type ReactElement } from 'react';
import { CheckOutline } from 'antd-mobile-icons';
import { QYButton } from '../../../../../../common/qy_widget_tools';
import { QYColor } from '../../../../../../config/qy_color';
import { textClass } from '../../../../../../config/qy_text_style';
import { QYPopupWindow, useQYPopupClose } from '../../../../../../widgets/qy_popup_window';
import { QYStarBurst } from '../../../../../../widgets/qy_star_burst';
import './task_finish.css';

export const FINISH_TITLE = '恭喜您完成了全部练习';
/** The burst starts this long after the card is shown. */
export const BURST_DELAY_MS = 333;
const TITLE_SIZE = 28;
const TEXT_SIZE = 22;
const BUTTON_HEIGHT = 40;
const BUTTON_TEXT_SIZE = 20;
const CHECK_SIZE = 48;

export interface TaskFinishPageProps {
  text: string;
  onClose: () => void;
}

export function TaskFinishPage({ text, onClose }: TaskFinishPageProps): ReactElement {
  const [fireAt, setFireAt] = useState<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setFireAt(Date.now()), BURST_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="task-finish" data-testid="task-finish">
      <div className="task-finish-card" role="dialog" aria-label={FINISH_TITLE}>
        <h2 className={textClass(TITLE_SIZE, { weight: 'heavy', className: 'task-finish-title' })}>{FINISH_TITLE}</h2>
        <QYStarBurst fireAt={fireAt} />
        <CheckOutline className="task-finish-check" fontSize={CHECK_SIZE} color={QYColor.brand} />
        <p className={textClass(TEXT_SIZE, { height: 1.5, className: 'task-finish-text' })}>{text}</p>
        <div className="task-finish-button">
          {QYButton.defaultButton(onClose, '确定', {
            blockButton: true,
            size: BUTTON_HEIGHT,
            textClassName: textClass(BUTTON_TEXT_SIZE, { color: 'white', weight: 'heavy' }),
          })}
        </div>
      </div>
    </div>
  );
}

function FinishPopup({ text }: { text: string }): ReactElement {
  const close = useQYPopupClose();
  return <TaskFinishPage text={text} onClose={() => close()} />;
}

/** Shows the dialog; resolves once "确定" has closed it. */
export function showTaskFinish(text: string): Promise<unknown> {
  return QYPopupWindow.show(<FinishPopup text={text} />, { barrierColor: QYColor.blackA30 });
}
