// Theme of the component kit: the brand green as primary colour, also for the action text
// of the abnormal-state views.

export const BRAND_GREEN = '#00995D';

export const ComponentConfigUtils = {
  defaultCommonConfig: { primaryColor: BRAND_GREEN },
  defaultAbnormalStateConfig: { actionTextColor: BRAND_GREEN },
  get defaultAllConfig() {
    return { common: this.defaultCommonConfig, abnormalState: this.defaultAbnormalStateConfig };
  },
  /** Applies the theme through the kit's CSS variables. */
  apply(root: HTMLElement = document.documentElement): void {
    const config = ComponentConfigUtils.defaultAllConfig;
    root.style.setProperty('--adm-color-primary', config.common.primaryColor);
    root.style.setProperty('--qy-abnormal-action-color', config.abnormalState.actionTextColor);
  },
};
