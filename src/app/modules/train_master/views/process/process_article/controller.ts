// The article step: a reading in one of three layouts. The step has no button of its own;
// its controller only fills the icons of an icon-row article from the material store.
import { QYApi } from '../../../../../../http/qy_api';
import { asT } from '../../../../../../models/try_catch';
import { findResource, getStorage, setStorage } from '../../../controllers/material_cache';
import { BaseProcessController } from '../../base/base_process_controller';

export const ARTICLE_UPDATE_ID = 'process_article';
/** Layout keys of `displayType` (wire values). */
export const ArticleLayout = { iconRows: 'tw', table: 'tb', html: 'tr' } as const;

export class ProcessArticleController extends BaseProcessController {
  /** The icon fetch of this showing; tests wait for it. */
  iconsLoaded: Promise<void> = Promise.resolve();

  override onReady(): void {
    this.iconsLoaded = this.fillIcons();
  }

  /**
   * Icons of an icon-row article: cached ones at once, then every row's material asked for
   * again (cached or not) and the page rebuilt with what came back.
   */
  private async fillIcons(): Promise<void> {
    const data = this.process.processData;
    if (!data || data.displayType !== ArticleLayout.iconRows) return;
    const rows = data.twList ?? [];
    const ids: string[] = [];
    let fromCache = false;
    for (const row of rows) {
      const cached = getStorage(row.iconMaterialId);
      if (cached) {
        row.icon = asT(cached['fileUrl'], 'string');
        fromCache = true;
      }
      if (row.iconMaterialId) ids.push(row.iconMaterialId);
    }
    // The page was built before this ran: show the cached icons now, not only after the reply.
    if (fromCache) this.update([ARTICLE_UPDATE_ID]);
    if (ids.length === 0) return;
    const result = await QYApi.getMaterialsDetail(ids);
    if (!result.status) return;
    for (const row of rows) {
      const record = findResource(result.data, row.iconMaterialId);
      if (!record) continue;
      row.icon = asT(record['fileUrl'], 'string');
      setStorage(row.iconMaterialId, record);
    }
    this.update([ARTICLE_UPDATE_ID]);
  }
}
