// The site sheet of the pain page: the common pain sites and those this patient recorded
// before, as tags; the chosen one in a read-only field; "取消" and "确定". Only its buttons
// (and the back button, as "取消") close it.
import { Popup } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { currentRouteLayer, useCloseOnBack } from '../../../../kit';
import { Platform } from '../../../../platform';
import type { PainSiteEntry } from '../../../../wire/assess';
import { partOfSite, type AchePart } from '../controllers/health_record_ache_create_controller';

export const MSG_NO_SITE = '请选择疼痛部位';

export interface AchePartPopViewProps {
  open: boolean;
  painSites: readonly PainSiteEntry[];
  recordedSites: readonly PainSiteEntry[];
  /** The chosen site's name; empty when none is chosen. */
  partName: string;
  onCancel: () => void;
  onSelect: (part: AchePart) => void;
}

interface Selection {
  site: PainSiteEntry | null;
  /** The selection was made in the list of recorded sites. */
  recorded: boolean;
  name: string;
}

function SiteTags({ sites, recorded, selection, onTap }: {
  sites: readonly PainSiteEntry[];
  recorded: boolean;
  selection: Selection;
  onTap: (site: PainSiteEntry) => void;
}): ReactElement {
  return (
    <div className="ac-sites">
      {sites.map((site) => {
        const on = site.dictLabel === selection.name && selection.recorded === recorded;
        return (
          <button
            key={`${site.dictCode}-${site.dictLabel}`}
            type="button"
            className={`ac-site${on ? ' ac-site-on' : ''}`}
            aria-pressed={on}
            onClick={() => onTap(site)}
          >
            {site.dictLabel}
          </button>
        );
      })}
    </div>
  );
}

function SheetBody({ painSites, recordedSites, partName, onCancel, onSelect }: Omit<AchePartPopViewProps, 'open'>): ReactElement {
  // A site recorded earlier that is not a common one is not preselected.
  const [selection, setSelection] = useState<Selection>(() => ({
    site: painSites.find((site) => site.dictLabel === partName) ?? null,
    recorded: false,
    name: partName,
  }));
  const pick = (recorded: boolean) => (site: PainSiteEntry) => setSelection({ site, recorded, name: site.dictLabel });
  return (
    <div className="ac-sheet-inner" data-testid="ac-site-sheet">
      <h3 className="ac-sheet-heading">常见疼痛部位</h3>
      <SiteTags sites={painSites} recorded={false} selection={selection} onTap={pick(false)} />
      {recordedSites.length > 0 && (
        <>
          <h3 className="ac-sheet-heading">您曾经记录过的部位</h3>
          <SiteTags sites={recordedSites} recorded selection={selection} onTap={pick(true)} />
        </>
      )}
      <input className="ac-site-field" readOnly value={selection.name} aria-label="疼痛部位" />
      <div className="ac-sheet-buttons">
        <button type="button" className="ac-sheet-button" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="ac-sheet-button ac-sheet-button-main"
          onClick={() => {
            if (!selection.site) {
              Platform.toast.error(MSG_NO_SITE);
              return;
            }
            onSelect(partOfSite(selection.site));
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export function AchePartPopView({ open, ...props }: AchePartPopViewProps): ReactElement {
  useCloseOnBack(open, props.onCancel);
  return (
    <Popup visible={open} getContainer={currentRouteLayer} bodyClassName="ac-sheet" destroyOnClose>
      {open && <SheetBody {...props} />}
    </Popup>
  );
}
