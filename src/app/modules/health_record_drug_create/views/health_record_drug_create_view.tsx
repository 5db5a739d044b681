// The drug entry page: the chosen drugs as tags, a search over the catalogue, the recently
// taken drugs and the whole catalogue, and "已选N项,下一步", which opens the dosing sheet.
import { NavBar, SearchBar } from 'antd-mobile';
import { CloseCircleFill, SearchOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { QYButton } from '../../../../common/qy_widget_tools';
import { Builder, Navigator, useController, useRx } from '../../../../kit';
import {
  BUTTON_UPDATE_ID,
  HealthRecordDrugCreateController,
  LIST_UPDATE_ID,
  NEAR_UPDATE_ID,
  SEARCH_UPDATE_ID,
  SELECT_UPDATE_ID,
  type DrugChoice,
} from '../controllers/health_record_drug_create_controller';
import { DrugEditPopView } from './drug_edit_pop_view';
import './health_record_drug_create_view.css';

const NEXT_BUTTON_HEIGHT = 40;

/**
 * greyed changes the look and nothing else: a greyed tag can still be tapped, and selectDrug then
 * returns without adding a second entry.
 */
function DrugTag({ drug, greyed, onTap }: { drug: DrugChoice; greyed: boolean; onTap: () => void }): ReactElement {
  return (
    <button type="button" className={`dc-tag${greyed ? ' dc-tag-chosen' : ''}`} onClick={onTap} data-testid="dc-tag">
      {drug.drugsName}
    </button>
  );
}

/**
 * Hands the dose object itself to removeSelectDrug, which filters by reference. The name can serve
 * as the key because selectDrug does not add a name that is already chosen.
 */
function Chosen({ c }: { c: HealthRecordDrugCreateController }): ReactElement {
  return (
    <div className="dc-tags dc-chosen" data-testid="dc-chosen">
      {c.selectedDrugs.map((dose) => (
        <span key={dose.drugsName} className="dc-tag dc-tag-static">
          {dose.drugsName}
          <button type="button" className="dc-remove" aria-label={`移除${dose.drugsName}`} onClick={() => c.removeSelectDrug(dose)}>
            <CloseCircleFill />
          </button>
        </span>
      ))}
    </div>
  );
}

function Search({ c }: { c: HealthRecordDrugCreateController }): ReactElement {
  // This subscription redraws the search as the text changes, while the Builder around it redraws
  // it when the catalogue or the choice changes. The matches are worked out anew on each render,
  // so they fit the text shown.
  const text = useRx(c.searchText);
  const matches = c.matches;
  return (
    <div className="dc-search">
      <SearchBar
        placeholder="输入药品名称"
        value={text}
        icon={<SearchOutline className="dc-search-icon" />}
        onChange={(value) => (c.searchText.value = value)}
      />
      {text.trim() !== '' && (
        <ul className="dc-matches" role="listbox" data-testid="dc-matches">
          {matches.map((drug) => (
            <li key={drug.drugsName}>
              <button
                type="button"
                role="option"
                aria-selected={false}
                className="dc-match"
                onClick={(event) => {
                  // The list is drawn only while the text holds more than blanks, so clearing it
                  // closes the list.
                  c.searchText.value = '';
                  // Takes the focus off the tapped button, which goes away with the list.
                  event.currentTarget.blur();
                  // The drug was captured when its row was drawn, so clearing the text beforehand
                  // does not lose it.
                  c.selectDrug(drug);
                }}
              >
                {drug.drugsName}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * Each Builder redraws its own part when the controller calls update with that part's id. A choice
 * made or removed refreshes the chosen tags, the search, the catalogue and the button. The recent
 * drugs are left out: they are redrawn under their own id once loaded, and their tags are not
 * greyed when chosen.
 */
export function HealthRecordDrugCreateView(): ReactElement {
  const c = useController(HealthRecordDrugCreateController);
  // Set by editDrug and null again after closeSheet, so it decides whether the sheet is mounted.
  // Closing unmounts it, and its local state, such as an open picker, goes with it.
  const sheet = useRx(c.sheet);
  // The button counts the choice, so two chosen drugs read "已选2项,下一步". With none chosen it can
  // still be pressed, but editDrug returns without opening a sheet.
  return (
    <div className="dc-page" data-testid="dc-page" data-mode={c.type}>
      <NavBar className="dc-bar" onBack={() => Navigator.back()}>
        添加用药记录
      </NavBar>
      <div className="dc-body">
        <Builder controller={c} id={SELECT_UPDATE_ID}>
          {(page) => <Chosen c={page} />}
        </Builder>
        <Builder controller={c} id={SEARCH_UPDATE_ID}>
          {(page) => <Search c={page} />}
        </Builder>
        <Builder controller={c} id={NEAR_UPDATE_ID}>
          {(page) =>
            page.recentDrugs.length > 0 ? (
              <section data-testid="dc-recent">
                <h3 className="dc-heading">您最近服用的</h3>
                <div className="dc-tags">
                  {page.recentDrugs.map((drug) => (
                    <DrugTag key={drug.drugsName} drug={drug} greyed={false} onTap={() => page.selectDrug(drug)} />
                  ))}
                </div>
              </section>
            ) : null
          }
        </Builder>
        <Builder controller={c} id={LIST_UPDATE_ID}>
          {(page) => (
            <section data-testid="dc-catalogue">
              <h3 className="dc-heading">其他适用药品</h3>
              <div className="dc-tags">
                {page.allDrugs.map((drug) => (
                  <DrugTag key={drug.drugsName} drug={drug} greyed={page.hasSelect(drug)} onTap={() => page.selectDrug(drug)} />
                ))}
              </div>
            </section>
          )}
        </Builder>
      </div>
      <div className="dc-bottom">
        <Builder controller={c} id={BUTTON_UPDATE_ID}>
          {(page) =>
            QYButton.defaultButton(() => page.editDrug(), `已选${page.selectedDrugs.length}项,下一步`, {
              blockButton: true,
              size: NEXT_BUTTON_HEIGHT,
            })
          }
        </Builder>
      </div>
      {sheet && <DrugEditPopView key="sheet" c={c} sheet={sheet} />}
    </div>
  );
}
