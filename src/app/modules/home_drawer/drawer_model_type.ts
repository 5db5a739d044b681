// The pages of the home shell, in the order of its page stack and of the drawer's entries.

export enum DrawerModelType {
  train = 'train',
  log = 'log',
  life = 'life',
  resource = 'resource',
  user = 'user',
  message = 'message',
  settings = 'settings',
}

/** Every page type in stack order; a hidden drawer entry keeps its place. */
export const DRAWER_MODEL_TYPES: readonly DrawerModelType[] = [
  DrawerModelType.train,
  DrawerModelType.log,
  DrawerModelType.life,
  DrawerModelType.resource,
  DrawerModelType.user,
  DrawerModelType.message,
  DrawerModelType.settings,
];

/** "DrawerModelType." followed by the value's name. */
export function drawerModelTypeText(type: DrawerModelType): string {
  return `DrawerModelType.${type}`;
}
