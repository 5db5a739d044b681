// The alert step's page: a card with a title, a text and one button, over the training
// picture. The discussion step shows the same page as a popup with its own button action.
import type { ReactElement } from 'react';
import { kStatusBarHeight } from '../../../../../../common/qy_common';
import { QYButton, QYSingleChildScrollView } from '../../../../../../common/qy_widget_tools';
import { QYColor } from '../../../../../../config/qy_color';
import { textClass } from '../../../../../../config/qy_text_style';
import type { QYProcess } from '../../../../../../models/qy_process';
import { STEP_HEADER_GAP } from '../../base/base_step_view';
import { stepTitleText, textOrEmpty } from '../../base/step_text';
import { ProcessBuilder } from '../../base/process_builder';
import { ALERT_UPDATE_ID, ProcessAlertController } from './controller';
import './view.css';

export const TRAIN_BACKGROUND_IMAGE = 'assets/train/trainBg.png';
const TITLE_SIZE = 28;
const CONTENT_SIZE = 22;
const BUTTON_HEIGHT = 40;
const BUTTON_TEXT_SIZE = 20;

export interface ProcessAlertPageProps {
  process: QYProcess;
  /** Shown as a popup by another step: the button runs `onConfirm` instead of submitting. */
  isPopup?: boolean;
  /**
   * Used only with isPopup. A popup without it has a button that does nothing, and outside a popup
   * it is ignored.
   */
  onConfirm?: () => void;
}

/**
 * ProcessBuilder supplies the controller for the step and the card is drawn inside it, so updates
 * under ALERT_UPDATE_ID rebuild the card. The popup takes the same path and has a controller too,
 * though its button does not use it.
 */
export function ProcessAlertPage(props: ProcessAlertPageProps): ReactElement {
  return (
    <ProcessBuilder type={ProcessAlertController} create={() => new ProcessAlertController()} process={props.process} updateId={ALERT_UPDATE_ID}>
      {(c) => <AlertStep c={c} {...props} />}
    </ProcessBuilder>
  );
}

function AlertStep({ c, process, isPopup = false, onConfirm }: ProcessAlertPageProps & { c: ProcessAlertController }): ReactElement {
  // May be absent: title, text and button label then read as empty, and the card is still drawn.
  const data = process.processData;
  // The button is handed this in every state, so it is not drawn disabled before the controller is
  // ready; a submit pressed that early is held back by the controller. The popup's action does not
  // depend on the controller being ready.
  const press = () => {
    if (isPopup) onConfirm?.();
    else c.submitProcess();
  };
  // The top offset goes to the stylesheet as a custom property. The "px" must be written out,
  // since React adds no unit to custom properties: a status bar of 24 with a gap of 10 would give
  // "34px", where a bare 34 would not be a valid length.
  return (
    <QYSingleChildScrollView className="process-alert" style={{ '--process-alert-top': `${kStatusBarHeight() + STEP_HEADER_GAP}px` }}>
      <div className="process-alert-stack">
        <img className="process-alert-bg" src={TRAIN_BACKGROUND_IMAGE} alt="" />
        <div className="process-alert-card" data-testid="process-alert">
          <h2 className={textClass(TITLE_SIZE, { weight: 'heavy', className: 'process-alert-title' })}>{stepTitleText(data?.title)}</h2>
          <p className={textClass(CONTENT_SIZE, { height: 1.5, className: 'process-alert-content' })}>{textOrEmpty(data?.content)}</p>
          <div className="process-alert-button">
            {QYButton.defaultButton(press, textOrEmpty(data?.confirmButton?.label), {
              blockButton: true,
              size: BUTTON_HEIGHT,
              color: QYColor.brand,
              textClassName: textClass(BUTTON_TEXT_SIZE, { color: 'white', weight: 'heavy' }),
            })}
          </div>
        </div>
      </div>
    </QYSingleChildScrollView>
  );
}
