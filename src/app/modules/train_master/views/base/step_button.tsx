// The button under a step: full width, 40 high, no shadow; it submits once the step allows it
// and shows disabled before.
import type { ReactElement } from 'react';
import { QYButton } from '../../../../../common/qy_widget_tools';
import { useUpdate, type Controller } from '../../../../../kit';
import { textClass } from '../../../../../config/qy_text_style';

const BUTTON_HEIGHT = 40;
const BUTTON_TEXT_SIZE = 18;

export interface StepButtonProps {
  c: { readonly buttonEnable: boolean; submitProcess(): void };
  label: string;
  shadow?: boolean;
}

export function StepButton({ c, label, shadow = false }: StepButtonProps): ReactElement {
  return QYButton.defaultButton(c.buttonEnable ? () => c.submitProcess() : undefined, label, {
    blockButton: true,
    buttonBoxShadow: shadow,
    size: BUTTON_HEIGHT,
    textClassName: textClass(BUTTON_TEXT_SIZE, { color: 'white', weight: 'heavy' }),
  });
}

/** The button in its own rebuild scope: the step rebuilds it by `updateId` when it is earned. */
export function StepButtonScope({ c, label, updateId }: StepButtonProps & { c: Controller; updateId: string }): ReactElement {
  useUpdate(c, updateId);
  return <StepButton c={c} label={label} />;
}
