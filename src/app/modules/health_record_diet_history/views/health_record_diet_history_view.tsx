// The meals of a day: the calendar, then the six slots in one card. A slot without foods has
// "+"; one with foods folds open to its foods (a tap changes one), "清空" and "添加".
import { NavBar } from 'antd-mobile';
import { AddOutline, DownOutline, UpOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { BaseCalendarView } from '../../../../common/base/base_calendar_view';
import { QYBottomSheet } from '../../../../common/qy_bottom_sheet';
import { appImageUrl } from '../../../../common/qy_common';
import { QYButton, QYNetworkImage, QYSingleChildScrollView } from '../../../../common/qy_widget_tools';
import { QYColor } from '../../../../config/qy_color';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import { greedDecoration } from '../../health_record_sport_history';
import type { DietSlot } from '../controllers/diet_slots';
import { DIET_HISTORY_TAG, HealthRecordDietHistoryController, LIST_UPDATE_ID } from '../controllers/health_record_diet_history_controller';
import { DietPopView } from './widgets/diet_pop_view';
import { QYDataCell } from './widgets/qy_data_cell';
import './health_record_diet_history_view.css';

const SLOT_BUTTON_HEIGHT = 34;

function SlotRow({ c, slot }: { c: HealthRecordDietHistoryController; slot: DietSlot }): ReactElement {
  const empty = slot.list.length === 0;
  const open = slot.open && !empty;
  return (
    <div className="diet-hist-slot" data-testid={`diet-slot-${slot.index}`} data-open={open} data-id={slot.id}>
      <div className="diet-hist-slot-row">
        <QYNetworkImage className="diet-hist-slot-picture" src={appImageUrl(slot.picture)} />
        <div className="diet-hist-slot-text">
          <span className="diet-hist-slot-title">{slot.title}</span>
          <span className="diet-hist-slot-value" data-testid="diet-slot-value">
            {slot.value}
          </span>
        </div>
        {empty ? (
          <button type="button" className="diet-hist-slot-icon" aria-label={`添加${slot.title}`} onClick={() => void c.toCreateDiet(slot)}>
            <AddOutline color={QYColor.brand} />
          </button>
        ) : (
          <button type="button" className="diet-hist-slot-icon" aria-label={open ? '收起' : '展开'} aria-expanded={open} onClick={() => c.changeOpenState(slot.index)}>
            {open ? <UpOutline color={QYColor.brand} /> : <DownOutline color={QYColor.brand} />}
          </button>
        )}
      </div>
      <div className={`diet-hist-slot-foods${open ? ' diet-hist-slot-foods-open' : ''}`}>
        <div className="diet-hist-slot-foods-inner" inert={!open}>
          {!empty && (
            <>
              {slot.list.map((food, position) => (
                <QYDataCell key={position} data={food} showValue onTap={() => c.editDiet(slot, position)} />
              ))}
              <div className="diet-hist-slot-buttons">
                {QYButton.defaultButton(() => void c.deleteDiet(slot), '清空', { blockButton: true, buttonBoxShadow: false, size: SLOT_BUTTON_HEIGHT, color: QYColor.coral })}
                {QYButton.defaultButton(() => void c.toCreateDiet(slot), '添加', { blockButton: true, buttonBoxShadow: false, size: SLOT_BUTTON_HEIGHT })}
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

function FoodSheet({ c }: { c: HealthRecordDietHistoryController }): ReactElement {
  const sheet = useRx(c.sheet);
  const saving = useRx(c.saving);
  return (
    <QYBottomSheet open={sheet !== null} onClose={() => c.closeSheet()} testId="diet-sheet">
      {sheet && (
        <DietPopView
          key={`${sheet.slot.index}-${sheet.position}-${sheet.slot.id}`}
          data={sheet.food}
          onClose={() => c.closeSheet()}
          onDelete={() => void c._deleteData()}
          onModify={(food) => void c._onUpdate(food)}
          busy={saving}
        />
      )}
    </QYBottomSheet>
  );
}

export function HealthRecordDietHistoryView(): ReactElement {
  const c = useController(HealthRecordDietHistoryController, DIET_HISTORY_TAG);
  return (
    <div className="diet-hist-page" data-testid="diet-history">
      <NavBar className="diet-hist-bar" onBack={() => Navigator.back()}>
        饮食记录
      </NavBar>
      <QYSingleChildScrollView className="diet-hist-scroll">
        <div className="diet-hist-calendar">
          <BaseCalendarView controller={c} tag={DIET_HISTORY_TAG} />
        </div>
        <Builder controller={c} id={LIST_UPDATE_ID}>
          {(page) => (
            <div className={`diet-hist-slots ${greedDecoration}`} data-testid="diet-slots" data-day={page.recordsDay}>
              {page.dietList.map((slot) => (
                <SlotRow key={slot.index} c={page} slot={slot} />
              ))}
            </div>
          )}
        </Builder>
      </QYSingleChildScrollView>
      <FoodSheet c={c} />
    </div>
  );
}
