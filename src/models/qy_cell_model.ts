// One row of a rounded table (settings, user centre, health entry pages).

export interface QYCellModelFields {
  /** Asset path of the 32 × 32 icon. */
  icon?: string;
  title: string;
  value?: string;
  /** CSS colour of the value; half-strength text colour when absent. */
  valueColor?: string;
  /** Makes the row tappable and shows its forward arrow. */
  onTap?: () => void;
}

export class QYCellModel implements QYCellModelFields {
  readonly icon?: string;
  readonly title: string;
  readonly value?: string;
  readonly valueColor?: string;
  readonly onTap?: () => void;

  constructor(fields: QYCellModelFields) {
    this.icon = fields.icon;
    this.title = fields.title;
    this.value = fields.value;
    this.valueColor = fields.valueColor;
    this.onTap = fields.onTap;
    Object.freeze(this);
  }
}
