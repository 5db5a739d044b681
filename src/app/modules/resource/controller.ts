// The resource library: the article, video and audio steps of the course by tab, open where the
// patient has met them, each practised again in the practice player.
import { QYBaseViewController, QYBaseViewType } from '../../../common/base/base_view_controller';
import { QYApi } from '../../../http/qy_api';
import { Registry, Rx } from '../../../kit';
import type { QYProcess } from '../../../models/qy_process';
import { isJsonMap } from '../../../models/try_catch';
import type { UserProcessQuery } from '../../../wire/train_tasks';

export const RESOURCE_LIST_UPDATE_ID = 'list';
/** The kinds, by tab index. */
export const RESOURCE_TYPES = ['article', 'video', 'audio'] as const;
export type ResourceType = (typeof RESOURCE_TYPES)[number];

/** What a library item opens: the practice player, with the stand-in's entrance "resource". */
export type OpenResource = (process: QYProcess, showStressTesting: boolean) => void;

/** The tab index's kind; "" outside the tabs. */
export function resourceTypeOf(index: number): ResourceType | '' {
  return RESOURCE_TYPES[index] ?? '';
}

/** "showStressTesting" of the step's echo map; absent (or no echo map) is false. */
export function showStressTestingOf(process: QYProcess): boolean {
  const echo = process.echoMap;
  return isJsonMap(echo) && echo['showStressTesting'] === true;
}

export class ResourceController extends QYBaseViewController {
  resourceType: ResourceType | '' = 'article';
  processes: QYProcess[] = [];
  /** The kind of `processes`: a reply for a tab no longer chosen never replaces them. */
  shownType: ResourceType | '' | null = null;
  /** Counts the list's loads; the view scrolls to the top after each one. */
  readonly loads = new Rx<number>(0);
  openResource: OpenResource | null = null;

  static findOrRegister(owner: string | null): ResourceController {
    const found = Registry.tryFind(ResourceController);
    if (found && !found.isClosed) return found;
    return Registry.put(new ResourceController(), { owner });
  }

  override async loadData(): Promise<void> {
    const type = this.resourceType;
    if (type === '') return;
    const query: UserProcessQuery = { resourceType: type };
    const result = await QYApi.getUserProcess(query);
    // A reply for a tab the patient has left is dropped: that tab's own request answers it.
    if (this.isClosed || type !== this.resourceType) return;
    if (!result.status) {
      if (this.shownType !== type && this.loaded) {
        // Never the previous tab's list under this tab: its error view, with retry.
        this.processes = [];
        this.shownType = null;
        this.viewType.value = QYBaseViewType.error;
        this.update([RESOURCE_LIST_UPDATE_ID]);
        return;
      }
      this.setViewType(QYBaseViewType.error);
      return;
    }
    this.processes = result.data;
    this.shownType = type;
    this.loaded = true;
    this.setViewType(QYBaseViewType.normal);
    this.loads.value += 1;
    this.update([RESOURCE_LIST_UPDATE_ID]);
  }

  changeIndex(index: number): void {
    const type = resourceTypeOf(index);
    if (type === this.resourceType) return;
    this.resourceType = type;
    void this.loadData();
  }

  /** An open item: its practice from the start; a locked one does nothing. */
  open(process: QYProcess): void {
    if (process.isActivated !== true) return;
    if (process.processData) process.processData.stepNum = 0;
    this.openResource?.(process, showStressTestingOf(process));
  }
}
