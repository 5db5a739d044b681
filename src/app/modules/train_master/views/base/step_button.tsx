// The button under a step: full width, 40 high, no shadow; it submits once the step allows it
// and shows disabled before.
import { useSyncExternalStore, type ReactElement } from 'react';
import { QYButton } from '../../../../../common/qy_widget_tools';
import { useUpdate, type Controller, type Rx } from '../../../../../kit';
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

/**
 * The button rebuilt whenever one of `inputs` changes: the values that decide whether it may
 * submit (the texts of a form step). The list must keep its length.
 */
export function StepButtonWatching({ c, label, inputs }: StepButtonProps & { inputs: readonly Rx<string>[] }): ReactElement {
  useSyncExternalStore(
    (notify) => {
      const unsubscribe = inputs.map((rx) => rx.subscribe(notify));
      return () => unsubscribe.forEach((u) => u());
    },
    () => inputs.map((rx) => rx.value).join('\u0000'),
  );
  return <StepButton c={c} label={label} />;
}
