// One tile of the life log: the kind's icon and name, the record's date and its value with
// the unit; a tap opens the kind's history page.
import type { ReactElement } from 'react';
import { QYAutoSizeText } from '../../../../common/qy_auto_size_text';
import { QYTextStyle } from '../../../../config/qy_text_style';
import type { JsonMap } from '../../../../models/try_catch';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import { recordTile } from './record_item';

const EMOTION_TEXT_STYLE = QYTextStyle.fontStyle(14);
/**
 * The lower limit for shrinking the emotion line, which holds both means in one text, such as
 * "正性7.0/10 负性4.5/10".
 */
const EMOTION_MIN_FONT_SIZE = 12;

/** The history kinds that open the vital-sign and pain history page. */
const HISTORY_TYPES: ReadonlySet<string> = new Set([
  'ache',
  'weight',
  'body-temperature',
  'blood-sugar',
  'heart-rate',
  'blood-pressure',
  'blood-oxygen',
]);

/** Opens the history page of a tile's kind; other kinds open nothing. */
export function openRecordHistory(type: string): void {
  // These kinds share one page, which learns from the `type` parameter which history to show. They
  // have no case in the switch below, so a kind taken out of the set would no longer react to a
  // tap.
  if (HISTORY_TYPES.has(type)) {
    void AppNavigator.toNamed(AppRoutes.healthRecordHistory, { parameters: { type } });
    return;
  }
  // Each of these kinds has a route of its own; sport and diet also pass their kind as a
  // parameter.
  switch (type) {
    case 'emotion_test':
      void AppNavigator.toNamed(AppRoutes.emotionList);
      break;
    case 'sleepMonitoring':
      void AppNavigator.toNamed(AppRoutes.healthRecordSleepHistory);
      break;
    case 'sport':
      void AppNavigator.toNamed(AppRoutes.healthRecordSportHistory, { parameters: { type: 'sport' } });
      break;
    case 'diet':
      void AppNavigator.toNamed(AppRoutes.healthRecordDietHistory, { parameters: { type: 'diet' } });
      break;
    case 'drug':
      void AppNavigator.toNamed(AppRoutes.healthRecordDrugHistory);
      break;
    // A kind without a page, such as "mystery", still gets a tile, but a tap on it goes nowhere.
    default:
      break;
  }
}

/**
 * The layout hangs on `unit` being null, not on its being empty of meaning: the emotion tile has
 * null and gets one self-sizing text, while a placeholder has "--" and keeps the row with value
 * and unit. A record without a type becomes the kind "", whose tap opens nothing.
 */
export function RecordItemCell({ item }: { item: JsonMap }): ReactElement {
  const tile = recordTile(item);
  return (
    <button type="button" className="life-log-tile" data-testid={`life-tile-${tile.type}`} onClick={() => openRecordHistory(tile.type)}>
      <span className="life-log-tile-head">
        <img className="life-log-tile-icon" src={tile.icon} alt="" />
        <span className="life-log-tile-name">{` ${tile.name}`}</span>
      </span>
      <span className="life-log-tile-date" data-testid="life-tile-date">
        {tile.date}
      </span>
      {tile.unit === null ? (
        <QYAutoSizeText className="life-log-tile-emotion" text={tile.value} font={EMOTION_TEXT_STYLE} minFontSize={EMOTION_MIN_FONT_SIZE} />
      ) : (
        <span className="life-log-tile-row">
          <span className="life-log-tile-value" data-testid="life-tile-value">
            {tile.value}
          </span>
          <span className="life-log-tile-unit" data-testid="life-tile-unit">{` ${tile.unit}`}</span>
        </span>
      )}
    </button>
  );
}
