// The drug history: the week/month calendar marking the days with drug records, the button
// to add one, and the selected day's records on a timeline, left and right by turns.
import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { BaseCalendarView } from '../../../../common/base/base_calendar_view';
import { QYSingleChildScrollView } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController } from '../../../../kit';
import { textForm, type JsonMap } from '../../../../models/try_catch';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import { DRUG_HISTORY_TAG } from '../controllers/drug_history_tag';
import { HealthRecordDrugHistoryController, TIMELINE_UPDATE_ID } from '../controllers/health_record_drug_history_controller';
import './health_record_drug_history_view.css';

/** The clock part of "YYYY-MM-DD HH:mm". */
const CLOCK_START = 11;

function doses(record: JsonMap): JsonMap[] {
  const list = record['list'];
  return Array.isArray(list) ? list.filter((d): d is JsonMap => d !== null && typeof d === 'object' && !Array.isArray(d)) : [];
}

function clockOf(record: JsonMap): string {
  const time = record['dosingTime'];
  return typeof time === 'string' ? time.slice(CLOCK_START) : '';
}

const text = (value: unknown) => (value === undefined || value === null ? '' : textForm(value));

function RecordTile({ record, side }: { record: JsonMap; side: 'left' | 'right' }): ReactElement {
  return (
    <div className={`dh-tile dh-tile-${side}`} data-testid="dh-record" data-side={side}>
      <span className="dh-dot" />
      <div className="dh-content">
        {doses(record).map((dose, index) => (
          <div key={index} className="dh-card" data-testid="dh-dose">
            <div>
              <span className="dh-key">药品 </span>
              {text(dose['drugsName'])}
            </div>
            <div>
              <span className="dh-key">用量 </span>
              {`${text(dose['dosage'])}${text(dose['unit'])}`}
            </div>
          </div>
        ))}
        <span className="dh-clock">{clockOf(record)}</span>
      </div>
    </div>
  );
}

function Timeline({ c }: { c: HealthRecordDrugHistoryController }): ReactElement {
  return (
    <div className="dh-timeline" key={c.timelineVersion} data-testid="dh-timeline" data-records-day={c.recordsDay}>
      <button
        type="button"
        className="dh-add"
        onClick={() => void AppNavigator.toNamed(AppRoutes.healthRecordDrugCreate, { parameters: { type: 'drug' } })}
      >
        +添加用药记录
      </button>
      {c.drugRecords.length > 0 ? (
        <div className="dh-line">
          <div className="dh-lead" />
          {c.drugRecords.map((record, index) => (
            <RecordTile key={index} record={record} side={index % 2 === 0 ? 'left' : 'right'} />
          ))}
        </div>
      ) : (
        <div className="dh-empty" data-testid="dh-empty">
          <div className="dh-empty-row">
            <span className="dh-empty-text">当日无用药记录</span>
            <span className="dh-empty-bar" />
            <span className="dh-dot dh-dot-static" />
          </div>
          <div className="dh-empty-after" />
        </div>
      )}
    </div>
  );
}

export function HealthRecordDrugHistoryView(): ReactElement {
  const c = useController(HealthRecordDrugHistoryController, DRUG_HISTORY_TAG);
  return (
    <div className="dh-page" data-testid="dh-page">
      <NavBar className="dh-bar" onBack={() => Navigator.back()}>
        用药记录
      </NavBar>
      <QYSingleChildScrollView className="dh-scroll">
        <BaseCalendarView controller={c} tag={DRUG_HISTORY_TAG} />
        <Builder controller={c} id={TIMELINE_UPDATE_ID}>
          {(history) => <Timeline c={history} />}
        </Builder>
      </QYSingleChildScrollView>
    </div>
  );
}
