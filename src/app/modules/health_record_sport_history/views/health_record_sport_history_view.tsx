// The sport of a day: the calendar, the day's minutes and energy with "记录", and a card per
// record (a tap opens its sheet to change the minutes or delete it).
import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { BaseCalendarView } from '../../../../common/base/base_calendar_view';
import { QYBottomSheet } from '../../../../common/qy_bottom_sheet';
import { QYButton, QYSingleChildScrollView } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import type { QYSport } from '../../../../models/qy_sport';
import { QYTextAvatar } from '../../../../widgets/qy_text_avatar';
import { HealthRecordSportHistoryController, LIST_UPDATE_ID, SPORT_HISTORY_TAG } from '../controllers/health_record_sport_history_controller';
import { greedDecoration } from './greed_decoration';
import { SportPopView } from './widgets/sport_pop_view';
import './health_record_sport_history_view.css';

function Totals({ c }: { c: HealthRecordSportHistoryController }): ReactElement {
  const minutes = useRx(c.totalMinutes);
  const kcal = useRx(c.totalKcal);
  return (
    <div className={`sport-hist-summary ${greedDecoration}`} data-testid="sport-summary">
      <span className="sport-hist-summary-title">今日完成运动</span>
      <div className="sport-hist-summary-columns">
        <div className="sport-hist-summary-column">
          <span>运动时长</span>
          <span className="sport-hist-summary-figure" data-testid="sport-total-minutes">
            <b>{minutes}</b>分钟
          </span>
        </div>
        <div className="sport-hist-summary-column">
          <span>预估消耗</span>
          <span className="sport-hist-summary-figure" data-testid="sport-total-kcal">
            <b>{kcal}</b>千卡
          </span>
        </div>
      </div>
      {QYButton.defaultButton(() => void c.toCreateSport(), '记录')}
    </div>
  );
}

/** "30分钟 150千卡"; a record without a payload shows no figures. */
function figures(record: QYSport): string {
  const data = record.data;
  if (!data) return '';
  return `${data.value ?? 0}分钟 ${data.total ?? 0}千卡`;
}

function SportCard({ c, record }: { c: HealthRecordSportHistoryController; record: QYSport }): ReactElement {
  const name = record.data?.name ?? '';
  return (
    <button type="button" className={`sport-hist-card ${greedDecoration}`} data-testid="sport-card" onClick={() => c.editSport(record)}>
      <QYTextAvatar text={Array.from(name)[0] ?? ''} />
      <span className="sport-hist-card-text">
        <span className="sport-hist-card-name">{name}</span>
        <span className="sport-hist-card-category">{record.data?.categoryName ?? ''}</span>
      </span>
      <span className="sport-hist-card-figures" data-testid="sport-card-figures">
        {figures(record)}
      </span>
    </button>
  );
}

function SportSheet({ c }: { c: HealthRecordSportHistoryController }): ReactElement {
  const record = useRx(c.sheet);
  const saving = useRx(c.saving);
  const data = record?.data;
  return (
    <QYBottomSheet open={record !== null} onClose={() => c.closeSheet()} testId="sport-sheet">
      {record && data && (
        <SportPopView
          key={record.id ?? ''}
          data={data}
          onClose={() => c.closeSheet()}
          onDelete={() => void c._deleteData(record)}
          onModify={(item) => void c._onUpdate(record, item)}
          busy={saving}
        />
      )}
    </QYBottomSheet>
  );
}

export function HealthRecordSportHistoryView(): ReactElement {
  const c = useController(HealthRecordSportHistoryController, SPORT_HISTORY_TAG);
  return (
    <div className="sport-hist-page" data-testid="sport-history">
      <NavBar className="sport-hist-bar" onBack={() => Navigator.back()}>
        运动记录
      </NavBar>
      <QYSingleChildScrollView className="sport-hist-scroll">
        <div className="sport-hist-calendar">
          <BaseCalendarView controller={c} tag={SPORT_HISTORY_TAG} />
        </div>
        <Totals c={c} />
        <Builder controller={c} id={LIST_UPDATE_ID}>
          {(page) => (
            <div className="sport-hist-cards" data-testid="sport-cards" data-day={page.recordsDay}>
              {page.sportList.map((record, index) => (
                <SportCard key={record.id ?? index} c={page} record={record} />
              ))}
            </div>
          )}
        </Builder>
      </QYSingleChildScrollView>
      <SportSheet c={c} />
    </div>
  );
}
