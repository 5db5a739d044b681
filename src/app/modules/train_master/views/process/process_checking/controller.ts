// The checking step: a multiple choice among named options; the answer is the list of the
// chosen names, in the order chosen.
import { Rx } from '../../../../../../kit';
import type { QYProcess } from '../../../../../../models/qy_process';
import { isJsonMap } from '../../../../../../models/try_catch';
import { BaseProcessController } from '../../base/base_process_controller';

export const CHECKING_UPDATE_ID = 'process_checking';
export const CHECKING_LIST_UPDATE_ID = 'list';
/** The option names travel joined by this. */
const NAME_SEPARATOR = ',';

/** The names of an earlier answer {"selects": [...]}, or none. */
function answeredNames(answer: unknown): string[] | null {
  if (!isJsonMap(answer)) return null;
  const selects = answer['selects'];
  if (!Array.isArray(selects)) return null;
  return selects.filter((s): s is string | number => typeof s === 'string' || typeof s === 'number').map(String);
}

export class ProcessCheckingController extends BaseProcessController {
  /** The option names in display order. */
  options: string[] = [];
  /** The chosen names in the order chosen. */
  readonly selects = new Rx<readonly string[]>([]);
  private given = false;

  override setProcess(process: QYProcess): void {
    this.process = process;
    const names = process.processData?.checkingNames;
    // Pieces as they are: no trimming, empty pieces kept.
    this.options = names === null || names === undefined ? [] : names.split(NAME_SEPARATOR);
    if (!this.given) {
      this.given = true;
      const earlier = answeredNames(process.processData?.answer);
      if (earlier) this.selects.value = earlier;
    }
    this.valid = true;
  }

  override get buttonEnable(): boolean {
    return this.selects.value.length > 0;
  }

  /** A tap on a name: removes it when chosen, else appends it. */
  toggle(name: string): void {
    const current = this.selects.value;
    this.selects.value = current.includes(name) ? current.filter((n) => n !== name) : [...current, name];
    this.update([CHECKING_LIST_UPDATE_ID]);
  }

  override submitProcess(): void {
    const data = this.process.processData;
    if (data) data.answer = { selects: [...this.selects.value] };
    super.submitProcess();
  }
}
