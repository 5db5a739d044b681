// The kind-specific parts of the history page: the "当前状况" card of the newest record and
// one row per record, each with the grade of its value.
import type { ReactElement, ReactNode } from 'react';
import { dataJson, type QYChartData } from '../../../../../models/qy_chart_data';
import { painGrade } from '../../../../../models/qy_health_record';
import {
  bmiState,
  heartRateState,
  oxygenState,
  pressureState,
  sugarState,
  temperatureState,
  type VitalState,
} from '../../../../../models/qy_vital_states';
import { asT, textForm } from '../../../../../models/try_catch';
import { showSuggest } from './bmi_advice';
import {
  NONE,
  bmiText,
  dayText,
  heartRateText,
  heightText,
  medical,
  oxygenText,
  partName,
  pressureText,
  storedLevel,
  sugarText,
  temperatureText,
  timeLabelOf,
  timeText,
  weightText,
} from './vital_texts';
import './history_cells.css';

function State({ state }: { state: VitalState | null }): ReactElement {
  return (
    <span className={`hr-state${state ? ` hr-tone-${state.tone}` : ''}`} data-testid="hr-state">
      {state?.text ?? ''}
    </span>
  );
}

/** A value over its caption. */
function Pair({ top, bottom, wide = false }: { top: ReactNode; bottom: ReactNode; wide?: boolean }): ReactElement {
  return (
    <span className={`hr-pair${wide ? ' hr-pair-wide' : ''}`}>
      <span className="hr-pair-top">{top}</span>
      <span className="hr-pair-bottom">{bottom}</span>
    </span>
  );
}

/** A value over its caption, at least 110 wide, with the grade at its right edge. */
function GradedPair({ top, bottom, state }: { top: ReactNode; bottom: ReactNode; state: VitalState | null }): ReactElement {
  return (
    <span className="hr-graded">
      <Pair top={top} bottom={bottom} />
      <State state={state} />
    </span>
  );
}

/** The value and grade of the kinds whose row and card show one number with its unit. */
function singleValue(type: string, p: QYChartData): { text: string; state: VitalState } | null {
  switch (type) {
    case 'body-temperature':
      return { text: temperatureText(p.value), state: temperatureState(p.value) };
    case 'heart-rate':
      return { text: heartRateText(p.value), state: heartRateState(p.value) };
    case 'blood-oxygen':
      return { text: oxygenText(p.value), state: oxygenState(p.value) };
    default:
      return null;
  }
}

const sugarOf = (p: QYChartData) => sugarState(p.value, timeLabelOf(p));
const pressureOf = (p: QYChartData) => pressureState(p.value, p.dbp ?? 0);

function painOf(p: QYChartData) {
  const payload = dataJson(p.data);
  const level = asT(payload['painLevel'], 'int');
  const drug = medical(payload);
  return {
    stored: storedLevel(payload),
    grade: level === null ? NONE : painGrade(level),
    part: partName(payload),
    drug,
  };
}

function rowLine(type: string, p: QYChartData): ReactNode {
  const single = singleValue(type, p);
  if (single) {
    return (
      <>
        <span>{timeText(p)}</span>
        <State state={single.state} />
        <span>{single.text}</span>
      </>
    );
  }
  switch (type) {
    case 'blood-pressure':
      return (
        <>
          <span>{timeText(p)}</span>
          <State state={pressureOf(p)} />
          <span>{`${pressureText(p)}mmHg`}</span>
        </>
      );
    case 'blood-sugar':
      return (
        <>
          <span>{timeText(p)}</span>
          <span>{timeLabelOf(p)}</span>
          <State state={sugarOf(p)} />
          <span>{`${sugarText(p.value)}mmol/L`}</span>
        </>
      );
    case 'weight':
      return (
        <>
          <span>{timeText(p)}</span>
          <GradedPair top={bmiText(p.bmi)} bottom="BMI" state={bmiState(p.bmi)} />
          <Pair top={weightText(p.value)} bottom="体重" />
        </>
      );
    case 'ache': {
      const pain = painOf(p);
      return (
        <>
          <Pair top={timeText(p)} bottom={'\u00a0'} />
          <Pair top={pain.grade} bottom={pain.part} />
          {pain.drug ? (
            <Pair top={textForm(pain.drug['drugsName'] ?? NONE)} bottom={`${textForm(pain.drug['dosage'] ?? '')}${textForm(pain.drug['unit'] ?? '')}`} />
          ) : (
            <Pair top="未用药" bottom="无" />
          )}
        </>
      );
    }
    default:
      return <span>{timeText(p)}</span>;
  }
}

/** One record: its day, a divider and the kind's line; a tap opens it for editing. */
export function HistoryRow({ type, point, onTap }: { type: string; point: QYChartData; onTap: () => void }): ReactElement {
  return (
    <button type="button" className="hr-card hr-row" data-testid="hr-row" onClick={onTap}>
      <span className="hr-row-day">{dayText(point)}</span>
      <span className="hr-divider" />
      <span className="hr-line">{rowLine(type, point)}</span>
    </button>
  );
}

function cardBody(type: string, p: QYChartData): ReactNode {
  const single = singleValue(type, p);
  if (single) {
    return (
      <span className="hr-card-centre">
        <span className="hr-card-value">{single.text}</span>
        <State state={single.state} />
      </span>
    );
  }
  switch (type) {
    case 'weight':
      return (
        <span className="hr-line">
          <GradedPair top={bmiText(p.bmi)} bottom="BMI" state={bmiState(p.bmi)} />
          <Pair top={heightText(p.height)} bottom="身高" />
          <Pair top={weightText(p.value)} bottom="体重" />
        </span>
      );
    case 'blood-sugar':
      return (
        <span className="hr-line">
          <Pair top={timeLabelOf(p)} bottom="时段" />
          <GradedPair top={sugarText(p.value)} bottom="mmol/L" state={sugarOf(p)} />
        </span>
      );
    case 'blood-pressure':
      return (
        <span className="hr-line">
          <Pair top="收缩压/舒张压" bottom="毫米汞柱" />
          <Pair top={pressureText(p)} bottom="mmHg" />
          <State state={pressureOf(p)} />
        </span>
      );
    case 'ache': {
      const pain = painOf(p);
      return (
        <span className="hr-line">
          <Pair top={pain.stored} bottom="评分" />
          <Pair top={pain.grade} bottom="强度" />
          <Pair top={pain.part} bottom="部位" />
          <Pair top={pain.drug ? textForm(pain.drug['drugsName'] ?? NONE) : '无'} bottom="用药" />
        </span>
      );
    }
    default:
      return null;
  }
}

/** The "当前状况" card of the newest record. */
export function HistoryCard({ type, point }: { type: string; point: QYChartData }): ReactElement {
  return (
    <div className="hr-card hr-info" data-testid="hr-info">
      <div className="hr-info-title">
        <span>当前状况</span>
        {type === 'weight' && (
          <button type="button" className="hr-advice-button" onClick={() => showSuggest(point.bmi)}>
            查看健康建议
          </button>
        )}
      </div>
      {cardBody(type, point)}
    </div>
  );
}
