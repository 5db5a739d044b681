// The sport entry page: the catalogue in tabs; a tap on a sport opens its sheet, whose
// "保存" records it at once.
import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QYBottomSheet } from '../../../../common/qy_bottom_sheet';
import { QYSingleChildScrollView } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import { CatalogueTabs, QYDataCell } from '../../health_record_diet_history';
import { SportPopView } from '../../health_record_sport_history';
import { HealthRecordSportCreateController, LIST_UPDATE_ID, TAB_LIST_UPDATE_ID } from '../controllers/health_record_sport_create_controller';
import './health_record_sport_create_view.css';

function SportSheet({ c }: { c: HealthRecordSportCreateController }): ReactElement {
  // The chosen sport, or null while no sheet is open.
  const item = useRx(c.sheet);
  const saving = useRx(c.saving);
  // One value decides both whether the sheet is open and what it holds. Null also unmounts
  // SportPopView, so the next sport gets a newly mounted one. The promise of _onCreate is dropped
  // on purpose: its outcome shows through `saving` and through the sheet closing.
  return (
    <QYBottomSheet open={item !== null} onClose={() => c.closeSheet()} testId="sport-sheet">
      {item && <SportPopView data={item} onClose={() => c.closeSheet()} onConfirm={(chosen) => void c._onCreate(chosen)} busy={saving} />}
    </QYBottomSheet>
  );
}

export function HealthRecordSportCreateView(): ReactElement {
  const c = useController(HealthRecordSportCreateController);
  // The tabs and the sports sit in separate Builders, each redrawn under its own update id.
  // SportSheet subscribes for itself, so opening it does not depend on either. The index in a
  // cell's key keeps keys distinct when an id is null or occurs twice in a list.
  return (
    <div className="sport-entry-page" data-testid="sport-create">
      <NavBar className="sport-entry-bar" onBack={() => Navigator.back()}>
        记录运动
      </NavBar>
      <QYSingleChildScrollView className="sport-entry-scroll">
        <Builder controller={c} id={TAB_LIST_UPDATE_ID}>
          {(page) => <CatalogueTabs tabs={page.tabList} onSelect={(index) => page.changeTabIndex(index)} />}
        </Builder>
        <Builder controller={c} id={LIST_UPDATE_ID}>
          {(page) => (
            <div className="sport-entry-list" data-testid="catalogue-items">
              {page.list.map((item, index) => (
                <QYDataCell key={`${item.id ?? ''}-${index}`} data={item} onTap={() => page.addSport(item)} />
              ))}
            </div>
          )}
        </Builder>
      </QYSingleChildScrollView>
      <SportSheet c={c} />
    </div>
  );
}
