// The single-choice sub-question: one option of a column, a row or a grid, with a free-text
// "其他" where the sub-question or the chosen option asks for it; it may judge the choice right
// or wrong for the step's feedback, and fill the options' icons from the training materials.
import { QYApi } from '../../../../../../../../http/qy_api';
import type { Options } from '../../../../../../../../models/qy_process';
import { isJsonMap } from '../../../../../../../../models/try_catch';
import { findResource, getStorage, setStorage } from '../../../../../controllers/material_cache';
import { BaseQuestionController, isNonEmpty, QYCorrect, readChoiceIndex } from '../base_question_controller';

export const SELECT_UPDATE_ID = 'process_select';
export const INPUT_UPDATE_ID = 'input';

/** The selection mode of the option views; single choice is the one there is. */
export type QYSelectType = 'single';

/** The option layouts, by `placement`. */
export type OptionPlacement = 'column' | 'row' | 'grid';
const PLACEMENTS: readonly string[] = ['column', 'row', 'grid'] satisfies OptionPlacement[];

/** The answer written into `answer`: the chosen option (-1: none) and the free text. */
export interface SingleAnswer {
  answer: number;
  input: string;
}

export class ProcessSingleController extends BaseQuestionController {
  readonly updateId = SELECT_UPDATE_ID;
  /** The chosen option; -1 while none is. */
  selectIndex = -1;
  /** What was typed into "其他"; kept while another option is chosen. */
  inputText = '';
  /** The icon fetch of `onReady` (tests wait for it). */
  iconsLoaded: Promise<void> = Promise.resolve();

  get options(): Options[] {
    return this.data.options ?? [];
  }

  /** The layout of the options; null for any other placement (no options then). */
  get placement(): OptionPlacement | null {
    const placement = this.data.placement;
    return placement !== null && PLACEMENTS.includes(placement) ? (placement as OptionPlacement) : null;
  }

  /** The sub-question asks for free text whatever is chosen. */
  get isMainInputShow(): boolean {
    return isNonEmpty(this.data.otherInput);
  }

  /** The chosen option asks for free text. */
  get isSubInputShow(): boolean {
    return isNonEmpty(this.options[this.selectIndex]?.otherInput);
  }

  get placeholder(): string {
    if (this.isMainInputShow) return this.data.otherInput ?? '';
    if (this.isSubInputShow) return this.options[this.selectIndex]?.otherInput ?? '';
    return '';
  }

  protected restore(): void {
    this.selectIndex = -1;
    this.inputText = '';
    const answer = this.data.answer;
    if (!isJsonMap(answer)) return;
    const input = answer['input'];
    if (typeof input === 'string' && input !== '') this.inputText = input;
    this.setAnswer(readChoiceIndex(answer['answer'], this.options.length));
  }

  /** A tap on an option. Choosing the option already chosen changes nothing. */
  setAnswer(index: number): void {
    if (index === this.selectIndex) return;
    this.selectIndex = index;
    this.update([SELECT_UPDATE_ID, INPUT_UPDATE_ID]);
    if (this.data.showCorrect === true) this.showCorrect(this.correctOf(index));
  }

  /** The feedback of an option: its title and text, right or wrong; hidden when any of them is missing. */
  correctOf(index: number): QYCorrect {
    const option = index >= 0 ? this.options[index] : undefined;
    if (!option || option.isCorrect === null || option.title === null || option.statement === null) return QYCorrect.hidden;
    return new QYCorrect(option.statement, option.isCorrect, true, option.title);
  }

  /** Each keystroke of "其他"; the field keeps its own display. */
  setInput(text: string): void {
    this.inputText = text;
  }

  getProcessData() {
    const main = this.isMainInputShow;
    const sub = this.isSubInputShow;
    if (main) {
      if (this.inputText === '' && this.selectIndex < 0) return null;
    } else if (sub) {
      if (this.inputText === '') return null;
    } else if (this.selectIndex < 0) {
      return null;
    }
    // Text typed for an option that is no longer chosen is not part of the answer.
    const answer: SingleAnswer = { answer: this.selectIndex, input: main || sub ? this.inputText : '' };
    this.data.answer = answer;
    return this.data;
  }

  override onReady(): void {
    this.iconsLoaded = this.updateData();
  }

  /** Fills the options' icons: from the material cache at once, then from the server. */
  async updateData(): Promise<void> {
    if (this.data.showIcon !== true) return;
    const ids: string[] = [];
    for (const option of this.options) {
      const id = option.iconMaterialId;
      if (!isNonEmpty(id)) continue;
      const cached = getStorage(id);
      const url = cached?.['fileUrl'];
      if (typeof url === 'string') option.icon = url;
      ids.push(id);
    }
    if (ids.length === 0) return;
    this.update([SELECT_UPDATE_ID]);
    const result = await QYApi.getMaterialsDetail(ids);
    if (!result.status || this.isClosed) return;
    for (const option of this.options) {
      const record = findResource(result.data, option.iconMaterialId);
      if (record === null) continue;
      const url = record['fileUrl'];
      if (typeof url === 'string') option.icon = url;
      setStorage(option.iconMaterialId, record);
    }
    this.update([SELECT_UPDATE_ID]);
  }
}
