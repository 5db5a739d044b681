// Base of the entry pages that pick from a food or sport catalogue: the tabs, the items of
// the selected tab, the item in its sheet, and a save that ends by closing the page with
// "addNew" shortly after its success toast.
import { Controller, Navigator, Rx, type RouteEntry } from '../../kit';
import type { EnergyTab } from '../../models/qy_energy_group';
import { Platform } from '../../platform';

export const TAB_LIST_UPDATE_ID = 'tab_list';
export const LIST_UPDATE_ID = 'list';
export const MSG_ADDED = '添加成功';
/** The page closes this long after the success toast. */
export const CLOSE_DELAY_MS = 666;

export abstract class QYCatalogueEntryController<T> extends Controller {
  tabList: EnergyTab<T>[] = [];
  /** The items of the selected tab. */
  list: T[] = [];
  /** The item in the sheet. */
  readonly sheet = new Rx<T | null>(null);
  /** A save is on its way (or the page is closing after one): further presses are ignored. */
  readonly saving = new Rx(false);
  private readonly entryId: string | null;

  protected constructor(entry: RouteEntry | undefined) {
    super();
    this.entryId = entry?.id ?? null;
  }

  override onReady(): void {
    void this.loadData();
  }

  /** Loads the catalogue, then the patient's usual items. */
  abstract loadData(): Promise<void>;

  changeTabIndex(index: number): void {
    this.list = this.tabList[index]?.list ?? [];
    this.update([LIST_UPDATE_ID]);
  }

  /** The tabs are complete: they show, the first selected. */
  protected showTabs(): void {
    this.update([TAB_LIST_UPDATE_ID]);
    this.changeTabIndex(0);
  }

  openSheet(item: T): void {
    if (this.saving.value) return;
    this.sheet.value = item;
  }

  closeSheet(): void {
    this.sheet.value = null;
  }

  /**
   * Sends the record once: presses while it is on its way are ignored. On success the page
   * says so and closes with "addNew"; it stays "saving" until then, so a press in between
   * sends nothing. A failure leaves the page as it is, for another try.
   */
  protected async saveOnce(send: () => Promise<{ status: boolean }>): Promise<boolean> {
    if (this.saving.value) return false;
    this.saving.value = true;
    const result = await send();
    if (!result.status) {
      this.saving.value = false;
      return false;
    }
    Platform.toast.success(MSG_ADDED);
    setTimeout(() => {
      if (!this.isClosed && this.entryId !== null) Navigator.remove(this.entryId, 'addNew');
    }, CLOSE_DELAY_MS);
    return true;
  }
}
