import { Rx } from '../../../../../../../kit';
import { BaseQuestionCellController } from '../../base/base_question_cell_controller';
import { REGIONS, type Region } from './region_data';

/**
 * The data of the region picker: the rows last selected in each column and whether a third
 * column (districts) is shown. Rows out of range are read as the first row.
 */
export class RegionPickerRowDelegate {
  constructor(
    public provinceRow: number,
    public cityRow: number,
    public areaRow: number,
    readonly thirdColumn: boolean,
    private readonly regions: readonly Region[] = REGIONS,
  ) {}

  columns(): number {
    return this.thirdColumn ? 3 : 2;
  }

  rows(column: number): number {
    if (column === 0) return this.regions.length;
    if (column === 1) return this.province()?.city.length ?? 0;
    if (column === 2) return this.city()?.area.length ?? 0;
    return 0;
  }

  title(column: number, row: number): string {
    if (column === 0) return this.regions[row]?.name ?? '';
    if (column === 1) return this.province()?.city[row]?.name ?? '';
    if (column === 2) return this.city()?.area[row] ?? '';
    return '';
  }

  initialRow(column: number): number {
    return [this.provinceRow, this.cityRow, this.areaRow][column] ?? 0;
  }

  /** A newly selected row; the columns after it go back to their first row. */
  select(column: number, row: number): void {
    if (column === 0) {
      if (row !== this.provinceRow) [this.cityRow, this.areaRow] = [0, 0];
      this.provinceRow = row;
    } else if (column === 1) {
      if (row !== this.cityRow) this.areaRow = 0;
      this.cityRow = row;
    } else {
      this.areaRow = row;
    }
  }

  private province(): Region | undefined {
    return this.regions[this.provinceRow];
  }

  private city(): Region['city'][number] | undefined {
    return this.province()?.city[this.cityRow];
  }
}

/** Province and city (and district): the names joined, "" before a choice. */
export class QYRegionPickerViewController extends BaseQuestionCellController {
  readonly answer = new Rx<string>('');
  provinceIndex = 0;
  cityIndex = 0;
  areaIndex = 0;

  getAnswer(): string | null {
    return this.answer.value === '' ? null : this.answer.value;
  }

  get provinceAndCityOnly(): boolean {
    return this.question?.only_p_c === true;
  }

  /** The picker always opens at the rows last confirmed. */
  delegate(): RegionPickerRowDelegate {
    return new RegionPickerRowDelegate(this.provinceIndex, this.cityIndex, this.areaIndex, !this.provinceAndCityOnly);
  }

  /** The picker's confirm: the chosen row of each column. */
  confirmRows(rows: readonly number[]): void {
    this.provinceIndex = rows[0] ?? 0;
    this.cityIndex = rows[1] ?? 0;
    if (rows.length >= 3) this.areaIndex = rows[2] ?? 0;
    this.setValue();
  }

  setValue(): void {
    const province = REGIONS[this.provinceIndex];
    const city = province?.city[this.cityIndex];
    const names = [province?.name ?? '', city?.name ?? ''];
    if (!this.provinceAndCityOnly) names.push(city?.area[this.areaIndex] ?? '');
    this.answer.value = names.join('');
    this.answerChanged();
  }
}
