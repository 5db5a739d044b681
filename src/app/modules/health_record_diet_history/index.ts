// The diet history: its food row and food sheet, which the entry pages of meals and sport use.
export { QYDataCell, type QYDataCellItem } from './views/widgets/qy_data_cell';
export { DietPopView } from './views/widgets/diet_pop_view';
export { CatalogueTabs } from './views/widgets/catalogue_tabs';
