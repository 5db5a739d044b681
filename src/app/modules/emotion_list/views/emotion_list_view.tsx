// The emotion history page: a pinned header to step week by week, then for the week shown
// the balance of positive and negative emotions and the average of each emotion.
import { NavBar } from 'antd-mobile';
import type { CSSProperties, ReactElement } from 'react';
import { CONTENT_FAILED_ACTION, CONTENT_FAILED_IMAGE, CONTENT_FAILED_TITLE, NO_DATA_IMAGE, NO_DATA_TITLE, QYBaseView } from '../../../../common/base/base_view';
import { QYAbnormalView } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import { averageShare, balanceShare, type EmotionRow, type EmotionWeek } from '../controllers/emotion_summary';
import { EMOTION_UPDATE_ID, EmotionListController } from '../controllers/emotion_list_controller';
import './emotion_list_view.css';

export const EMOTION_LIST_TITLE = '情绪历史记录';
const POSITIVE_FACE = 'assets/emg/3.png';
const NEGATIVE_FACE = 'assets/emg/6.png';

/** "YYYY-MM-DD" as "MM/DD". */
const monthDay = (day: string) => `${day.slice(5, 7)}/${day.slice(8, 10)}`;

function Arrow({ left }: { left: boolean }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d={left ? 'M15.4 5.4 14 4l-8 8 8 8 1.4-1.4L8.8 12z' : 'M8.6 5.4 10 4l8 8-8 8-1.4-1.4 6.6-6.6z'} />
    </svg>
  );
}

function WeekHeader({ c }: { c: EmotionListController }): ReactElement {
  const k = useRx(c.k);
  const [start, end] = c.strList;
  return (
    <div className="emotion-week-header">
      <button type="button" className="emotion-week-arrow" aria-label="上一周" onClick={() => c.older()}>
        <Arrow left />
      </button>
      <span className="emotion-week-range" data-testid="emotion-week">
        {`${monthDay(start)}-${monthDay(end)}`}
      </span>
      <button
        type="button"
        className={`emotion-week-arrow${k < 1 ? ' emotion-week-arrow-off' : ''}`}
        aria-label="下一周"
        aria-disabled={k < 1}
        onClick={() => c.newer()}
      >
        <Arrow left={false} />
      </button>
    </div>
  );
}

function Bar({ share, kind }: { share: number; kind: 'balance' | 'positive' | 'negative' }): ReactElement {
  const vars = { '--qy-bar-share': `${share * 100}%` } as CSSProperties;
  return (
    <div className={`emotion-bar emotion-bar-${kind}`} style={vars} data-share={share.toFixed(3)}>
      <div className="emotion-bar-fill" />
    </div>
  );
}

function Rows({ rows, version }: { rows: EmotionRow[]; version: number }): ReactElement {
  return (
    <>
      {rows.map((row, i) => (
        // Keyed by the rebuild: each row zooms in again whenever the content is rebuilt.
        <div key={`${version}-${i}`} className="emotion-row">
          <span>{row.label}</span>
          <span>{`${row.value}/10`}</span>
        </div>
      ))}
    </>
  );
}

function Side({ week, positive, version }: { week: EmotionWeek; positive: boolean; version: number }): ReactElement {
  const value = positive ? (week.positive ?? 0) : week.negative;
  return (
    <div className="emotion-side" data-testid={positive ? 'emotion-positive' : 'emotion-negative'}>
      <div className="emotion-side-head">
        <img src={positive ? POSITIVE_FACE : NEGATIVE_FACE} alt="" />
        <span className="emotion-side-name">{positive ? ' 正性' : ' 负性'}</span>
        <span className="emotion-side-value">
          <b>{positive ? week.positiveText : week.negativeText}</b>/10
        </span>
      </div>
      <Bar share={averageShare(value)} kind={positive ? 'positive' : 'negative'} />
      <Rows rows={positive ? week.positiveEmotions : week.negativeEmotions} version={version} />
    </div>
  );
}

function Week({ c }: { c: EmotionListController }): ReactElement | null {
  const week = c.summary;
  if (week === null) {
    if (!c.weekFailed.value) return null;
    return <QYAbnormalView image={CONTENT_FAILED_IMAGE} title={CONTENT_FAILED_TITLE} actionText={CONTENT_FAILED_ACTION} onAction={() => void c.loadData()} />;
  }
  if (week.positive === null) {
    return (
      <div className="emotion-empty" data-testid="emotion-empty">
        <img src={NO_DATA_IMAGE} alt="" />
        <span>{NO_DATA_TITLE}</span>
      </div>
    );
  }
  return (
    <>
      <div className="emotion-card emotion-balance" data-testid="emotion-balance">
        <div className="emotion-card-title">情绪评估结果</div>
        <Bar share={balanceShare(week.positive, week.negative)} kind="balance" />
        <div className="emotion-balance-ends">
          <img src={POSITIVE_FACE} alt="" />
          <img src={NEGATIVE_FACE} alt="" />
        </div>
      </div>
      <div className="emotion-card emotion-detail">
        <Side week={week} positive version={c.version} />
        <Side week={week} positive={false} version={c.version} />
      </div>
    </>
  );
}

function Content({ c }: { c: EmotionListController }): ReactElement {
  return (
    <div className="emotion-list-content">
      <WeekHeader c={c} />
      <Builder controller={c} id={EMOTION_UPDATE_ID}>
        {(controller) => <Week c={controller} />}
      </Builder>
      <div className="emotion-list-end" />
    </div>
  );
}

export function EmotionListView(): ReactElement {
  const c = useController(EmotionListController);
  const viewType = useRx(c.viewType);
  return (
    <div className="emotion-list-page" data-testid="emotion-list">
      <NavBar className="emotion-list-bar" onBack={() => Navigator.back()}>
        {EMOTION_LIST_TITLE}
      </NavBar>
      <div className="emotion-list-body">
        <QYBaseView viewType={viewType} onRetry={() => void c.loadData()} child={<Content c={c} />} />
      </div>
    </div>
  );
}
