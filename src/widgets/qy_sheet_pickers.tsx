// The kit's pickers as the app's bottom sheets: shown in the page's own layer, with "确定" and
// "取消" and no title unless one is given, and closed by the system back like any other sheet.
import { DatePicker, Picker, type DatePickerProps, type PickerProps } from 'antd-mobile';
import type { ReactElement } from 'react';
import { currentRouteLayer, useCloseOnBack } from '../kit';

interface SheetProps {
  visible: boolean;
  /** Runs when the sheet closes: "取消", a tap outside, a confirmed value or the system back. */
  onClose: () => void;
}

const SHEET = { title: '', confirmText: '确定', cancelText: '取消', getContainer: currentRouteLayer } as const;

/** A picker of columns. */
export function QYSheetPicker(props: PickerProps & SheetProps): ReactElement {
  useCloseOnBack(props.visible, props.onClose);
  return <Picker {...SHEET} {...props} />;
}

/** A picker of a day or a moment. */
export function QYSheetDatePicker(props: DatePickerProps & SheetProps): ReactElement {
  useCloseOnBack(props.visible, props.onClose);
  return <DatePicker {...SHEET} {...props} />;
}
