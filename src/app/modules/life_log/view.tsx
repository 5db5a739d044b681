// The life-log page of the home shell: the patient's card, then one section per category
// with a tile for every kind of record.
import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QYBaseView } from '../../../common/base/base_view';
import { QYRouter, QYWebPaths } from '../../../common/qy_router';
import { QYSingleChildScrollView } from '../../../common/qy_widget_tools';
import { Builder, useController, useRouteEntry, useRx } from '../../../kit';
import { useQYUserController } from '../user_state';
import { LIFE_LOG_LIST_UPDATE_ID, LIFE_LOG_UPDATE_ID, LifeLogController } from './controller';
import { RecordItemCell } from './widgets/record_item_cell';
import './view.css';

export const LIFE_LOG_TITLE = '生活记录';

/** The shell's controller, or one this page registers for its own route. */
function useLifeLogController(): LifeLogController {
  const entry = useRouteEntry();
  // Runs on every render, before `useController` asks for the class. Once an open controller is
  // registered, `findOrRegister` returns it and ignores the owner, so later renders create
  // nothing. The owner counts just for a controller made here, which then belongs to this page's
  // route, or to none when there is no route entry.
  LifeLogController.findOrRegister(entry?.id ?? null);
  return useController(LifeLogController);
}

/**
 * Reads the user state, not the life log, so a change of name, gender or age redraws the card
 * without a new load of the records.
 */
function UserCard(): ReactElement {
  const user = useQYUserController();
  const name = useRx(user.name);
  const gender = useRx(user.gender);
  const age = useRx(user.age);
  return (
    <div className="life-log-user">
      <div className="life-log-user-text">
        <span className="life-log-user-name" data-testid="life-log-name">
          {name}
        </span>
        <span className="life-log-user-facts">{`${gender}  ${age}岁`}</span>
      </div>
      <button type="button" className="life-log-user-edit" onClick={() => void QYRouter.routeToWebView(QYWebPaths.editUser)}>
        完善档案
      </button>
    </div>
  );
}

/**
 * `groups` is a plain array, so changing it redraws nothing by itself. The sections follow it
 * because `loadData` first assigns the array and then calls `update` with the list id of the
 * `Builder` around them. The tile key joins kind and position, for example `weight-0`, so two
 * records of one kind in a section still get different keys.
 */
function Sections({ c }: { c: LifeLogController }): ReactElement {
  return (
    <>
      {c.groups.map((group) => (
        <section key={group.category} className="life-log-section" data-testid={`life-section-${group.category}`}>
          <h2 className="life-log-section-title">{group.categoryLabel}</h2>
          <div className="life-log-tiles">
            {group.items.map((item, index) => (
              <RecordItemCell key={`${String(item['type'])}-${index}`} item={item} />
            ))}
          </div>
        </section>
      ))}
    </>
  );
}

/**
 * Two paths lead to a redraw: `viewType` is observed here and switches between the error and
 * normal views, while the list id redraws just the sections. The page itself calls `loadData` only
 * for a retry.
 */
export function LifeLogPage(): ReactElement {
  const c = useLifeLogController();
  const viewType = useRx(c.viewType);
  return (
    <div className="life-log" data-testid="life-log-page">
      <NavBar className="life-log-bar" back={null}>
        {LIFE_LOG_TITLE}
      </NavBar>
      <div className="life-log-body">
        <Builder controller={c} id={LIFE_LOG_UPDATE_ID}>
          {() => (
            <QYBaseView
              viewType={viewType}
              onRetry={() => void c.loadData()}
              child={
                <QYSingleChildScrollView className="life-log-scroll">
                  <UserCard />
                  <Builder controller={c} id={LIFE_LOG_LIST_UPDATE_ID}>
                    {(log) => <Sections c={log} />}
                  </Builder>
                  <div className="life-log-end" />
                </QYSingleChildScrollView>
              }
            />
          )}
        </Builder>
      </div>
    </div>
  );
}
