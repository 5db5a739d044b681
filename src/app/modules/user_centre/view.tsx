// The user centre page: a green header with the avatar, gender mark and name, the summary
// card over its lower edge, the two green tiles and the table of links.

import type { ReactElement } from 'react';
import { QYAutoSizeText } from '../../../common/qy_auto_size_text';
import { kStatusBarHeight } from '../../../common/qy_common';
import { QYSingleChildScrollView, QYTableView } from '../../../common/qy_widget_tools';
import { QYTextStyle, textClass } from '../../../config/qy_text_style';
import { Builder, useOwnedController, useRx } from '../../../kit';
import { AvatarButton, useQYUserController } from '../user_state';
import { getDurationString, improvementPercent, USER_UPDATE_ID, UserController } from './controller';
import './view.css';

const FIGURE_SIZE = 16;
/** A figure too wide for its column shrinks down to this size. */
const FIGURE_MIN_SIZE = 12;

/**
 * The shrinking text takes its font as a style object with a lower size limit, whereas the
 * fixed-size texts below use classes.
 */
const FIGURE_STYLE = QYTextStyle.fontStyle(FIGURE_SIZE, { fontWeight: 800 });
const CAPTION_CLASS = textClass(12, { color: 'muted' });
const TILE_TITLE_CLASS = textClass(18, { color: 'white' });
const TILE_NOTE_CLASS = textClass(12, { color: 'white' });

/**
 * The builder is needed because `cells` is a plain array: splicing rows in notifies nobody, so the
 * controller's update with this id is what redraws the table. The figures are reactive values that
 * the child components subscribe to themselves. The page does not load data, and a controller made
 * here has no page switch until the shell supplies one through findOrRegister.
 */
export function UserPage(): ReactElement {
  const c = useOwnedController(UserController, () => new UserController());
  return (
    <Builder controller={c} id={USER_UPDATE_ID}>
      {(controller) => (
        <div className="user-page" data-testid="user-centre">
          <QYSingleChildScrollView className="user-scroll">
            <UserHeader />
            <Summary c={controller} />
            <Tiles c={controller} />
            {QYTableView.tableView(controller.cells)}
          </QYSingleChildScrollView>
        </div>
      )}
    </Builder>
  );
}

/**
 * Name and gender come from the app's user controller, not from the page's own, so a profile
 * change redraws the header without touching the summary or the tiles.
 */
function UserHeader(): ReactElement {
  const user = useQYUserController();
  // The gender has three outcomes: an empty text draws no image and adds the "none" class, 男 draws
  // the man's mark, and any other text draws the woman's.
  const gender = useRx(user.gender);
  const name = useRx(user.name);
  return (
    <div className="user-header" style={{ '--user-header-top': `${kStatusBarHeight()}px` }}>
      <AvatarButton user={user} className="user-avatar" />
      <span className={`user-gender${gender === '' ? ' user-gender-none' : ''}`} data-testid="user-gender">
        {gender === '男' && <img src="./assets/img/man.png" alt="男" width={15} height={15} />}
        {gender !== '' && gender !== '男' && <img src="./assets/img/woman.png" alt="女" width={14} height={14} />}
      </span>
      <div className={textClass(24, { weight: 'heavy', color: 'white', className: 'user-name' })}>
        {name}
      </div>
    </div>
  );
}

/**
 * Subscribes to the summary as one value, so the three figures change together. Before the first
 * successful load it is the zero summary, and a failed reload leaves the previous figures
 * standing.
 */
function Summary({ c }: { c: UserController }): ReactElement {
  const summary = useRx(c.summary);
  // Only the total is split into hours: a summary of 125, 13 and 0.57 reads 2时5分, 13分钟 and 57%,
  // while an average of 90 would read 90分钟. The captions also serve as React keys below, so they
  // must stay distinct.
  const figures: Array<[string, string]> = [
    [getDurationString(summary.totalTrainingDuration), '总有效训练时长'],
    [`${summary.averageTrainingMinutes}分钟`, '平均单次时长'],
    [improvementPercent(summary.improvementRating), '有效改善率'],
  ];
  return (
    <div className="user-summary" data-testid="user-summary">
      {figures.map(([figure, caption], index) => (
        <div key={caption} className="user-summary-part">
          {index > 0 && <span className="user-summary-divider" />}
          <div className="user-summary-column">
            <QYAutoSizeText text={figure} font={FIGURE_STYLE} minFontSize={FIGURE_MIN_SIZE} className="user-figure" />
            <span className={CAPTION_CLASS}>{caption}</span>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Redraws when the consultation count changes; the archive tile shows no figure. Zero is shown as
 * 0个进行中 and not hidden, so the tile looks the same before the first answer as with no open
 * consultations.
 */
function Tiles({ c }: { c: UserController }): ReactElement {
  const count = useRx(c.consultingCount);
  return (
    <div className="user-tiles">
      <button type="button" className="user-tile" onClick={() => c.openHealthArchive()}>
        <img src="./assets/img/docsm.png" alt="" width={45} height={45} />
        <span className={TILE_TITLE_CLASS}>健康档案</span>
      </button>
      <button type="button" className="user-tile" onClick={() => c.openConsultations()}>
        <img src="./assets/img/chart.png" alt="" width={45} height={45} />
        <span className="user-tile-texts">
          <span className={TILE_TITLE_CLASS}>我的咨询</span>
          <span className={TILE_NOTE_CLASS} data-testid="user-consulting">{`${count}个进行中`}</span>
        </span>
      </button>
    </div>
  );
}
