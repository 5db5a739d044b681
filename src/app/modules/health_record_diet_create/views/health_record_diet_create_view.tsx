// The diet entry page: the catalogue in tabs, a food's amount in its sheet, the chosen foods
// counted in the bottom bar (and listed on "点击可查看"), and "确定".
import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QYBottomSheet, QYSheetHeader } from '../../../../common/qy_bottom_sheet';
import { QYButton, QYSingleChildScrollView } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import { CatalogueTabs, DietPopView, QYDataCell } from '../../health_record_diet_history';
import {
  HealthRecordDietCreateController,
  LIST_UPDATE_ID,
  SELECT_UPDATE_ID,
  TAB_LIST_UPDATE_ID,
} from '../controllers/health_record_diet_create_controller';
import './health_record_diet_create_view.css';

const SAVE_BUTTON_HEIGHT = 34;

/**
 * One nullable value is both the open flag and the content: a food opens the sheet, null closes
 * it. Confirming needs no close call here, because confirmFood closes the sheet itself before it
 * stores a copy of the food.
 */
function FoodSheet({ c }: { c: HealthRecordDietCreateController }): ReactElement {
  const food = useRx(c.sheet);
  return (
    <QYBottomSheet open={food !== null} onClose={() => c.closeSheet()} testId="diet-sheet">
      {food && <DietPopView data={food} onClose={() => c.closeSheet()} onConfirm={(chosen) => c.confirmFood(chosen)} />}
    </QYBottomSheet>
  );
}

/**
 * Two signals drive this sheet: selectedOpen shows or hides it, and SELECT_UPDATE_ID redraws the
 * rows. selectList is a plain field, so a change to it shows only after the controller calls
 * update with that id. Rows are keyed by index, since the foods passed in from a slot may repeat a
 * name.
 */
function ChosenSheet({ c }: { c: HealthRecordDietCreateController }): ReactElement {
  const open = useRx(c.selectedOpen);
  const close = () => c.openSelected(false);
  return (
    <QYBottomSheet open={open} onClose={close} testId="diet-chosen">
      <QYSheetHeader title="已选食物" onClose={close} />
      <Builder controller={c} id={SELECT_UPDATE_ID}>
        {(page) => (
          <>
            {page.selectList.map((food, index) => (
              <QYDataCell key={index} data={food} showValue />
            ))}
          </>
        )}
      </Builder>
    </QYBottomSheet>
  );
}

/**
 * Depends on two sources, and both are needed: saving comes through useRx, the number of foods
 * through the Builder. The confirm button has a handler only with at least one food and no save
 * running. With an empty choice the count reads 0 and the link to the chosen foods is left out.
 */
function BottomBar({ c }: { c: HealthRecordDietCreateController }): ReactElement {
  const saving = useRx(c.saving);
  return (
    <Builder controller={c} id={SELECT_UPDATE_ID}>
      {(page) => (
        <div className="diet-entry-bottom">
          <span className="diet-entry-count" data-testid="diet-chosen-count">{`已选食物:${page.selectList.length}`}</span>
          {page.selectList.length > 0 && (
            <button type="button" className="diet-entry-show" onClick={() => page.openSelected(true)}>
              点击可查看
            </button>
          )}
          <span className="diet-entry-bottom-gap" />
          {QYButton.defaultButton(page.canSave && !saving ? () => void page.onSave() : undefined, '确定', {
            buttonBoxShadow: false,
            size: SAVE_BUTTON_HEIGHT,
            className: 'diet-entry-save',
          })}
        </div>
      )}
    </Builder>
  );
}

/**
 * Tabs and foods sit in separate Builders, so the controller can redraw either one by its id.
 * Tapping a food goes through editDiet, which fills the sheet value that FoodSheet watches; the
 * confirmed food then appears in BottomBar and ChosenSheet through SELECT_UPDATE_ID. Food keys
 * join id and index, as in "F501-0", because an id can be missing or occur twice in a list.
 */
export function HealthRecordDietCreateView(): ReactElement {
  const c = useController(HealthRecordDietCreateController);
  return (
    <div className="diet-entry-page" data-testid="diet-create" data-index={c.parameters.index}>
      <NavBar className="diet-entry-bar" onBack={() => Navigator.back()}>
        记录饮食
      </NavBar>
      <QYSingleChildScrollView className="diet-entry-scroll">
        <Builder controller={c} id={TAB_LIST_UPDATE_ID}>
          {(page) => <CatalogueTabs tabs={page.tabList} onSelect={(index) => page.changeTabIndex(index)} />}
        </Builder>
        <Builder controller={c} id={LIST_UPDATE_ID}>
          {(page) => (
            <div className="diet-entry-list" data-testid="catalogue-items">
              {page.list.map((food, index) => (
                <QYDataCell key={`${food.id ?? ''}-${index}`} data={food} onTap={() => page.editDiet(food)} />
              ))}
            </div>
          )}
        </Builder>
      </QYSingleChildScrollView>
      <BottomBar c={c} />
      <FoodSheet c={c} />
      <ChosenSheet c={c} />
    </div>
  );
}
