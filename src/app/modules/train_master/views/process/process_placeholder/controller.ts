// The controller behind the placeholder page of a step type that has no page of its own.
import { BaseProcessController } from '../../base/base_process_controller';

export class ProcessPlaceholderController extends BaseProcessController {
  /** Whether the step may be passed on unanswered (it has no answer of the patient). */
  readonly submits: boolean;

  constructor(submits = false) {
    super();
    this.submits = submits;
  }

  override get buttonEnable(): boolean {
    return this.submits;
  }

  /** Keeps the step; the beats report it as not valid, since nothing of it is being done. */
  override setProcess(process: BaseProcessController['process']): void {
    this.process = process;
    this.valid = false;
  }
}
