// The side drawer of the home shell and the pages it switches between.
export { DRAWER_MODEL_TYPES, DrawerModelType } from './drawer_model_type';
export { HomeDrawer } from './views/home_drawer';
