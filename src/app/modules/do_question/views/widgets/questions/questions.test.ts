/*
 * Exercises the answer controllers directly, without rendering a card. Most cases build a
 * controller with bind, which attaches a HostSpy and loads a question from JSON, then change the
 * answer and compare getAnswer and the recorded host calls. Pure helpers such as toggleChoice and
 * formatAge are called on their own, and the region list is checked as data. The upload cases also
 * replace the platform with fakes, whose queued picks stand in for the gallery.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import { installPlatformFakes, type PlatformFakes } from '../../../../../../platform';
import { QYQuestion, type QuestionOptions } from '../../../../../../models/qy_question';
import type { QuestionPageHost } from '../base/base_question_cell_controller';
import { QYBaseinfoViewController, formatAge } from './qy_baseinfo_view/controller';
import { QYCheckboxViewController, toggleChoice } from './qy_checkbox_view/controller';
import { QYDatePickerViewController } from './qy_date_picker_view/controller';
import { QYInputViewController } from './qy_input_view/controller';
import { QYMatrixCheckboxViewController } from './qy_matrix_checkbox_view/controller';
import { QYMatrixRadioViewController } from './qy_matrix_radio_view/controller';
import { QYMultiInputViewController } from './qy_multi_input_view/controller';
import { QYPickerViewController } from './qy_picker_view/controller';
import { QYQuantityViewController } from './qy_quantity_view/controller';
import { QYRegionPickerViewController, RegionPickerRowDelegate } from './qy_region_picker_view/controller';
import { REGIONS } from './qy_region_picker_view/region_data';
import { QYSliderViewController } from './qy_slider_view/controller';
import { QYUploadViewController } from './qy_upload_view/controller';

/** Records what the cards report to the page. */
class HostSpy implements QuestionPageHost {
  /**
   * Both kinds of report share one array, so comparing it also checks the order in which jumps and
   * associations arrive.
   */
  readonly calls: string[] = [];
  setJump(titleId: string | null, target: string | null): void {
    // A null target is written as a dash: setJump('t', null) records "jump t→-", which is how the
    // cases recognise a withdrawn jump.
    this.calls.push(`jump ${titleId ?? ''}→${target ?? '-'}`);
  }
  setAssociations(titleId: string | null, targets: readonly string[]): void {
    // An empty target list still leaves an entry, "assoc t[]", so clearing associations can be
    // told apart from not reporting them.
    this.calls.push(`assoc ${titleId ?? ''}[${targets.join(',')}]`);
  }
}

/**
 * Prepares a controller with its own spy. The JSON is spread after the default titleId, so a case
 * could override 't'.
 */
function bind<C extends { setQuestion(q: QYQuestion): void; host: QuestionPageHost | null }>(c: C, json: Record<string, unknown>): [C, HostSpy] {
  const host = new HostSpy();
  // The host is attached before the question is set, so a report made while the question loads
  // would be recorded too. The slider case, which expects no calls at all, depends on this.
  c.host = host;
  c.setQuestion(QYQuestion.fromJson({ titleId: 't', ...json }));
  return [c, host];
}

/**
 * Only the id 'e' becomes exclusive: opts('a', 'e') gives A as an ordinary option and E as an
 * exclusive one.
 */
const opts = (...ids: string[]) => ids.map((id) => ({ id, title: id.toUpperCase(), exclusive: id === 'e' }));
/**
 * Takes the option from the bound question, so the question must be set first and must contain the
 * id; the assertions only silence the compiler.
 */
const option = (c: { question: QYQuestion | null }, id: string): QuestionOptions => c.question!.options!.find((o) => o.id === id)!;

describe('choices', () => {
  it('checkbox: an exclusive option is only ever chosen alone', () => {
    // Passing the options through QYQuestion.fromJson turns the plain objects into the model type
    // that toggleChoice expects.
    const options = opts('a', 'b', 'e').map((o) => QYQuestion.fromJson({ options: [o] }).options![0]!);
    const [a, b, e] = options as [QuestionOptions, QuestionOptions, QuestionOptions];
    let ids: string[] = [];
    // The steps form one sequence, so their order matters. Checking a twice does not duplicate it,
    // e then clears a and b, and a replaces e because e was the only choice. The last step
    // unchecks b when nothing is chosen and leaves the list empty.
    const steps: Array<[boolean, QuestionOptions, string[]]> = [
      [true, a, ['a']],
      [true, b, ['a', 'b']],
      [true, a, ['a', 'b']],
      [true, e, ['e']],
      [true, a, ['a']],
      [false, a, []],
      [false, b, []],
    ];
    for (const [checked, o, expected] of steps) {
      // The result feeds the next step, so a wrong step also disturbs those after it.
      ids = toggleChoice(ids, checked, o, options);
      expect(ids).toEqual(expected);
    }
  });

  it('checkbox: unchecking the last choice makes it unanswered; every change clears the error and runs both rules', () => {
    // Option a carries both an association and a jump target, so one tap triggers both rules.
    const [c, host] = bind(new QYCheckboxViewController(), { type: 'select', compType: 'checkbox', options: [{ id: 'a', associateId: 'q2', targetId: 'q5' }, { id: 'b' }] });
    c.error.value = true;
    c.setAnswer(true, option(c, 'a'));
    expect(c.error.value).toBe(false);
    expect(c.getAnswer()).toEqual(['a']);
    c.setAnswer(false, option(c, 'a'));
    expect(c.getAnswer()).toBeNull();
    // Each change reports associations first and the jump second. Unchecking a sends an empty list
    // and a null target, which withdraws what checking it had set.
    expect(host.calls).toEqual(['assoc t[q2]', 'jump t→q5', 'assoc t[]', 'jump t→-']);
  });

  it('radio and picker keep the chosen id; the picker names it and opens at its row', () => {
    const [radio] = bind(new QYPickerViewController(), { type: 'select', compType: 'select', options: opts('a', 'b') });
    // Without a choice the row is -1, not 0, so an unanswered picker differs from one whose first
    // option is chosen.
    expect([radio.getAnswer(), radio.currentOption, radio.selectedRow()]).toEqual([null, null, -1]);
    // Rows count from zero: row 1 is the second option, with id b and title B.
    radio.confirmRow(1);
    expect([radio.getAnswer(), radio.currentOption, radio.selectedRow()]).toEqual(['b', 'B', 1]);
  });

  it('rating row: at most 11 symbols, the k-th tap chooses the k-th option, no association check', () => {
    // Fifteen options exceed the cap of 11, so the cap and not the option count decides the number
    // of symbols.
    const ids = Array.from({ length: 15 }, (_, i) => `o${i + 1}`);
    const [c, host] = bind(new QYQuantityViewController(), { type: 'select', compType: 'radio', quantity: { show: true }, options: opts(...ids) });
    expect(c.symbolCount()).toBe(11);
    // Ratings count from one, unlike picker rows: 3 selects o3.
    c.setAnswer(3);
    expect([c.getAnswer(), c.rating()]).toEqual(['o3', 3]);
    // An option o12 exists, but the row has only 11 symbols. The call is ignored, so the answer
    // stays o3 and the single jump entry below comes from the first call.
    c.setAnswer(12);
    expect(c.getAnswer()).toBe('o3');
    expect(host.calls).toEqual(['jump t→-']);
  });
});

describe('matrix', () => {
  // Shared by both matrix cases, which add their own compType; its three rows mean an answer needs
  // three filled entries.
  const question = { type: 'matrixSelect', subtitles: [{ title: 'r1' }, { title: 'r2' }, { title: 'r3' }], options: opts('a', 'b', 'e') };

  it('radio: answered once every row has a choice; rows survive a rebuild', () => {
    const [c] = bind(new QYMatrixRadioViewController(), { ...question, compType: 'radio' });
    c.setAnswer(0, option(c, 'a'));
    c.setAnswer(1, option(c, 'b'));
    // Two of three rows are filled, and a partial matrix counts as unanswered.
    expect(c.getAnswer()).toBeNull();
    c.setAnswer(2, option(c, 'a'));
    c.setAnswer(0, option(c, 'b'));
    // Setting the same question again stands for a card being rebuilt; the rows must not be reset
    // by it.
    c.setQuestion(c.question!);
    expect(c.getAnswer()).toEqual(['b', 'b', 'a']);
  });

  it('checkbox: exclusive within a row; emptying a row makes the whole answer none', () => {
    const [c] = bind(new QYMatrixCheckboxViewController(), { ...question, compType: 'checkbox' });
    c.setAnswer(0, true, option(c, 'a'));
    c.setAnswer(0, true, option(c, 'b'));
    c.setAnswer(1, true, option(c, 'a'));
    c.setAnswer(2, true, option(c, 'b'));
    expect(c.getAnswer()).toEqual([['a', 'b'], ['a'], ['b']]);
    // Exclusivity stays inside the row: e replaces a and b in row 0, while rows 1 and 2 keep their
    // choices.
    c.setAnswer(0, true, option(c, 'e'));
    expect(c.getAnswer()).toEqual([['e'], ['a'], ['b']]);
    c.setAnswer(0, true, option(c, 'a'));
    expect(c.getAnswer()?.[0]).toEqual(['a']);
    c.setAnswer(1, false, option(c, 'a'));
    expect(c.getAnswer()).toBeNull();
    // chosenIds still reports the remaining rows, a from row 0 and b from row 2, although
    // getAnswer is null because row 1 is empty.
    expect(c.chosenIds()).toEqual(['a', 'b']);
  });
});

describe('text and number', () => {
  it('input: erasing the text makes it unanswered; a jumpId applies from the first character', () => {
    const [c, host] = bind(new QYInputViewController(), { type: 'input', jumpId: 'q9' });
    c.setAnswer('a');
    // An empty string counts as no answer, so this change withdraws the jump to q9.
    c.setAnswer('');
    expect(c.getAnswer()).toBeNull();
    expect(host.calls).toEqual(['jump t→q9', 'jump t→-']);
  });

  // The columns are the layouts, the blank answer built from them, and whether that start already
  // counts as answered.
  it.each([
    ['two rows of two and one field', [[{ title: 'a' }, { title: 'b' }], [{ title: 'c' }]], [['', ''], ['']], false],
    ['an empty layouts list', [], [], true],
  ] as const)('multi-input with %s', (_name, layouts, start, answered) => {
    const [c] = bind(new QYMultiInputViewController(), { type: 'multiInput', layouts });
    expect(c.answer).toEqual(start);
    // An empty layouts list has no blank field to fill, so it counts as answered from the start.
    expect(c.getAnswer() !== null).toBe(answered);
    // Fills the fields one by one; for the empty layouts list the loop does nothing.
    c.answer.forEach((row, r) => row.forEach((_, f) => c.setAnswer(r, f, 'x')));
    expect(c.getAnswer()).not.toBeNull();
  });

  it.each([
    ['min 3, max 9', { min: 3, max: 9 }, 3],
    ['no min', { max: 5 }, 0],
  ])('slider (%s) stands at its minimum before it is moved, and counts as answered', (_name, range, start) => {
    // With no min given the slider starts at 0, and that untouched position is already an answer.
    const [c, host] = bind(new QYSliderViewController(), { type: 'slider', ...range });
    expect(c.getAnswer()).toBe(start);
    // 99 lies beyond both ranges and is clamped to the maximum, 9 in the first case and 5 in the
    // second.
    c.move(99);
    expect(c.getAnswer()).toBe(range.max);
    // Loading the question again must not send a moved slider back to its minimum.
    c.setQuestion(c.question!);
    expect(c.getAnswer()).toBe(range.max);
    expect(host.calls).toEqual([]);
  });

  it('base information is unanswered until name, age and gender are all given', () => {
    const [c] = bind(new QYBaseinfoViewController(), { type: 'baseinfo', required: true });
    expect(c.getAnswer()).toBeNull();
    c.setName('张三');
    c.setAge('45');
    // Gender is still missing here, so name and age alone are not enough.
    expect(c.getAnswer()).toBeNull();
    c.setGender('女');
    expect(c.getAnswer()?.toJson()).toEqual({ age: '45', name: '张三', gender: '女' });
    // Erasing one field makes the whole answer none again, though age and gender are still held.
    c.setName('');
    expect(c.getAnswer()).toBeNull();
  });

  // The columns are the new text, the text before it, and what the field keeps. The limit is
  // inclusive: 140 passes, while 141 falls back to 14. Clearing is accepted even though an empty
  // text holds no digits.
  it.each([
    ['digits', '45', '4', '45'],
    ['up to 140', '140', '14', '140'],
    ['over 140', '141', '14', '14'],
    ['a letter', '4a', '4', '4'],
    ['cleared', '', '4', ''],
  ])('the age field keeps %s', (_name, next, previous, kept) => {
    expect(formatAge(next, previous)).toBe(kept);
  });
});

describe('date', () => {
  // A fixed moment keeps the cases independent of the day they run. Months count from zero in
  // Date, so this is 10 June 2025, 14:20 local time.
  const now = dayjs(new Date(2025, 5, 10, 14, 20));
  // The last column shows what the text format loses. A day drops 09:07, a month reopens on its
  // first day, and a time of day takes its date from now, giving 10 June 2025 at 08:30.
  it.each([
    ['date', { compType: 'date', dateType: 'date' }, new Date(2024, 2, 5, 9, 7), '2024-03-05', new Date(2024, 2, 5)],
    ['month', { compType: 'date', dateType: 'month' }, new Date(2024, 2, 5), '2024-03', new Date(2024, 2, 1)],
    ['time', { compType: 'time' }, new Date(2024, 2, 5, 8, 30), '08:30', new Date(2025, 5, 10, 8, 30)],
  ] as const)('%s: the answer text, and the picker reopens at it in local time', (_name, kind, chosen, text, reopened) => {
    const [c] = bind(new QYDatePickerViewController(), { type: 'date', ...kind });
    // With no answer stored, the picker opens at the moment passed in.
    expect(c.pickerSetup(now).initial.isSame(now)).toBe(true);
    c.setAnswer(dayjs(chosen));
    expect(c.getAnswer()).toBe(text);
    expect(c.pickerSetup(now).initial.toDate()).toEqual(reopened);
  });

  it('bounds come from startDay and endDay, local midnight; empty ones give none', () => {
    const [c] = bind(new QYDatePickerViewController(), { type: 'date', compType: 'date', dateType: 'date', startDay: '2024-01-02', endDay: '' });
    const setup = c.pickerSetup(now);
    // The local Date constructor matters: new Date('2024-01-02') would mean midnight UTC, which is
    // a different moment in most time zones.
    expect(setup.min?.toDate()).toEqual(new Date(2024, 0, 2));
    expect(setup.max).toBeNull();
  });

  it('a question of no known date kind records nothing', () => {
    // The dateType 'week' matches no known mode, so setAnswer returns before storing anything or
    // notifying the host.
    const [c, host] = bind(new QYDatePickerViewController(), { type: 'date', compType: 'date', dateType: 'week' });
    c.setAnswer(now);
    expect(c.getAnswer()).toBeNull();
    expect(host.calls).toEqual([]);
  });
});

describe('region', () => {
  it('the list has the 34 entries with their city and district counts', () => {
    // Reduces a province to its name, its number of cities, its districts summed over those
    // cities, and its first city. A lost or misplaced entry then shows up without listing all
    // names.
    const shape = REGIONS.map((p) => [p.name, p.city.length, p.city.reduce((n, c) => n + c.area.length, 0), p.city[0]?.name]);
    // The slice leaves out the 34th entry, which is checked by name and first districts below.
    expect(shape.slice(0, 33)).toEqual([
      ['北京市', 1, 16, '北京市'], ['上海市', 1, 16, '上海市'], ['天津市', 1, 16, '天津市'], ['重庆市', 1, 38, '重庆市'],
      ['广东省', 21, 182, '广州市'], ['江苏省', 13, 103, '南京市'], ['山东省', 17, 145, '济南市'], ['浙江省', 11, 90, '杭州市'],
      ['河南省', 18, 173, '郑州市'], ['四川省', 21, 184, '成都市'], ['湖北省', 17, 177, '武汉市'], ['湖南省', 14, 123, '长沙市'],
      ['河北省', 11, 167, '石家庄市'], ['福建省', 9, 86, '福州市'], ['安徽省', 16, 105, '合肥市'], ['辽宁省', 14, 100, '沈阳市'],
      ['陕西省', 10, 108, '西安市'], ['江西省', 11, 100, '南昌市'], ['云南省', 16, 129, '昆明市'], ['山西省', 11, 117, '太原市'],
      ['吉林省', 9, 69, '长春市'], ['贵州省', 9, 88, '贵阳市'], ['甘肃省', 14, 100, '兰州市'], ['海南省', 19, 211, '海口市'],
      ['青海省', 8, 44, '西宁市'], ['黑龙江省', 13, 121, '哈尔滨市'], ['西藏自治区', 7, 74, '拉萨市'], ['内蒙古自治区', 12, 104, '呼和浩特市'],
      ['广西壮族自治区', 14, 111, '南宁市'], ['宁夏回族自治区', 5, 22, '银川市'], ['新疆维吾尔自治区', 24, 187, '乌鲁木齐市'],
      ['香港特别行政区', 1, 18, '香港特别行政区'], ['澳门特别行政区', 1, 8, '澳门特别行政区'],
    ]);
    expect(REGIONS[33]?.name).toBe('台湾省');
    expect(REGIONS[33]?.city[0]?.area.slice(0, 10)).toEqual(['中正区', '大同区', '中山区', '万华区', '信义区', '松山区', '大安区', '南港区', '北投区', '内湖区']);
    expect(REGIONS[0]?.city[0]?.area).toEqual(['东城区', '西城区', '海淀区', '朝阳区', '丰台区', '石景山区', '门头沟区', '通州区', '顺义区', '房山区', '大兴区', '昌平区', '怀柔区', '平谷区', '密云区', '延庆区']);
    // Index 4 is also the province row used by the picker cases below, so reordering the list
    // would break them too.
    const guangdong = REGIONS[4]!.city;
    expect(guangdong.slice(0, 5).map((c) => c.name)).toEqual(['广州市', '深圳市', '东莞市', '惠州市', '珠海市']);
    expect([guangdong[0]!.area.length, guangdong[0]!.area[0], guangdong[0]!.area.at(-1)]).toEqual([11, '越秀区', '从化区']);
    expect([guangdong[1]!.area.length, guangdong[1]!.area[0], guangdong[1]!.area.at(-1)]).toEqual([10, '福田区', '大鹏新区']);
    expect(REGIONS[32]?.city[0]?.area).toEqual(['花地玛堂区', '圣安多尼堂区', '大堂区', '望德堂区', '风顺堂区', '嘉模堂区', '圣方济各堂区', '路氹城']);
  });

  // Rows are indexes into the list: [4, 1, 9] is 广东省, its second city 深圳市, and the last of that
  // city's ten districts, 大鹏新区. 北京市 appears twice because its only city has the same name.
  it.each([
    [false, [0, 0, 0], '北京市北京市东城区'],
    [true, [0, 0], '北京市北京市'],
    [false, [4, 1, 9], '广东省深圳市大鹏新区'],
  ] as const)('province and city only: %s; rows %j give %s', (onlyPC, rows, answer) => {
    const [c] = bind(new QYRegionPickerViewController(), { type: 'region', only_p_c: onlyPC });
    expect(c.getAnswer()).toBeNull();
    c.confirmRows(rows);
    expect(c.getAnswer()).toBe(answer);
    expect(c.delegate().columns()).toBe(onlyPC ? 2 : 3);
    // A delegate requested after confirming starts at the confirmed rows, so the picker reopens on
    // the current answer.
    expect([c.delegate().initialRow(0), c.delegate().initialRow(1)]).toEqual([rows[0], rows[1]]);
  });

  it('the delegate counts rows per column and resets later columns on a new province or city', () => {
    const d = new RegionPickerRowDelegate(4, 1, 3, true);
    // The counts depend on the selection: 21 cities in province 4 and 10 districts in its city 1.
    // A column that does not exist has 0 rows, and its title is an empty string.
    expect([d.rows(0), d.rows(1), d.rows(2), d.rows(3)]).toEqual([34, 21, 10, 0]);
    expect([d.title(0, 4), d.title(1, 1), d.title(2, 0), d.title(5, 0)]).toEqual(['广东省', '深圳市', '福田区', '']);
    // A new province invalidates both later columns, so city row 1 and area row 3 fall back to 0.
    d.select(0, 0);
    expect([d.provinceRow, d.cityRow, d.areaRow]).toEqual([0, 0, 0]);
    d.select(2, 5);
    // City row 0 is already selected, so this is no change and area row 5 survives; only a
    // different city resets it.
    d.select(1, 0);
    expect(d.areaRow).toBe(5);
  });
});

describe('upload', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    // Must run before a pick, because photoAlbumSelect reads Platform.imagePicker at the moment it
    // is called.
    fakes = installPlatformFakes();
  });
  afterEach(() => Registry.reset());

  // A path is enough here, since it is the field by which removeFile compares pictures.
  const pics = (...paths: string[]) => paths.map((path) => ({ path }));

  // The columns are the limit, the pictures picked and the paths kept. A limit of 0 and a null
  // limit both mean unlimited.
  it.each([
    ['limit 2: of five picked, the first two are kept', 2, pics('a', 'b', 'c', 'd', 'e'), ['a', 'b']],
    ['limit 0 means no limit', 0, pics('a', 'b', 'c'), ['a', 'b', 'c']],
    ['no limit given', null, pics('a', 'b'), ['a', 'b']],
    ['a cancelled pick changes nothing', 3, [], []],
  ] as const)('%s', async (_name, limitCount, picked, kept) => {
    const [c, host] = bind(new QYUploadViewController(), { type: 'upload', limitCount });
    // The table rows are readonly, so the queue receives a mutable copy.
    fakes.imagePicker.queuedMany.push([...picked]);
    await c.pictureController.photoAlbumSelect();
    expect(c.pictureController.getFiles.map((f) => f.path)).toEqual(kept);
    // A pick reports once however many pictures it adds, and an empty pick returns before onChange
    // runs.
    expect(host.calls).toHaveLength(kept.length > 0 ? 1 : 0);
  });

  it('removing a picture removes every tile of its path; the last one makes it unanswered', async () => {
    const [c, host] = bind(new QYUploadViewController(), { type: 'upload', limitCount: 1 });
    c.error.value = true;
    fakes.imagePicker.queuedMany.push(pics('same'));
    await c.pictureController.photoAlbumSelect();
    expect([c.pictureController.canAdd, c.error.value]).toEqual([false, false]);
    // With the limit of 1 reached, photoAlbumSelect would return at once; raising it lets the
    // second picture with the same path in.
    c.pictureController.maxCount = 5;
    fakes.imagePicker.queuedMany.push(pics('same'));
    await c.pictureController.photoAlbumSelect();
    expect(c.pictureController.length).toBe(2);
    // A new object with an equal path removes both tiles, because paths are compared and not
    // object identity.
    c.pictureController.removeFile({ path: 'same' });
    expect(c.getAnswer()).toBeNull();
    // Two picks and one removal make three changes, and no association is reported for an upload.
    expect(host.calls).toEqual(['jump t→-', 'jump t→-', 'jump t→-']);
  });

  it('a gallery that fails to open tells the patient and keeps the pictures', async () => {
    const [c] = bind(new QYUploadViewController(), { type: 'upload' });
    // Makes the next pick fail, which photoAlbumSelect catches, so the awaited call below resolves
    // instead of throwing.
    fakes.imagePicker.failNext = new Error('denied');
    await c.pictureController.photoAlbumSelect();
    expect(fakes.toast.shown).toMatchObject({ kind: 'error', text: '无法打开相册' });
    expect(c.getAnswer()).toBeNull();
  });
});
