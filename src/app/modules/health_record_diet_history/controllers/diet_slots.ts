// The six meal slots of a day and how the day's diet records fill them. A slot holds the
// foods of every record of that slot (older data may have saved a slot twice), and names the
// record it saves into; the others are removed when the slot is next saved.
import { dataJson } from '../../../../models/qy_chart_data';
import { QYDiet, QYDietData } from '../../../../models/qy_diet';
import { recordId } from '../../../../models/qy_health_record';
import type { JsonMap } from '../../../../models/try_catch';

export interface DietSlotKind {
  title: string;
  slogan: string;
  /** Path of the slot's picture on the image host. */
  picture: string;
}

const SNACK: DietSlotKind = { title: '加餐', slogan: '少吃多餐，食不过饱', picture: 'mp/record/extra-meals.png' };

/** The slots by index 0..5. */
export const DIET_SLOT_KINDS: readonly DietSlotKind[] = [
  { title: '早餐', slogan: '早餐吃的好，活力一整天', picture: 'mp/record/breakfast.png' },
  SNACK,
  { title: '午餐', slogan: '营养午餐，定时定量', picture: 'mp/record/lunch.png' },
  SNACK,
  { title: '晚餐', slogan: '结构合理，均衡摄入', picture: 'mp/record/dinner.png' },
  SNACK,
];

export interface DietSlot {
  index: number;
  title: string;
  /** The slogan, or the summary of the foods. */
  value: string;
  picture: string;
  /** The record the slot saves into; "" when the slot has none. */
  id: string;
  /** Further records of the same slot and day (older data), merged into `id` on the next save. */
  otherIds: string[];
  /** The foods of all the slot's records. */
  list: QYDietData[];
  open: boolean;
}

const GRAMS = '克';
const SUMMARY_SEPARATOR = '，';

/** The grams per category name, in the order the categories first occur: "主食150克，蔬菜200克". */
export function dietSummary(list: readonly QYDietData[]): string {
  const grams = new Map<string, number>();
  for (const food of list) {
    const category = food.categoryName ?? '';
    grams.set(category, (grams.get(category) ?? 0) + (food.value ?? 0));
  }
  return [...grams].map(([category, sum]) => `${category}${sum}${GRAMS}`).join(SUMMARY_SEPARATOR);
}

/** The six slots without records, each open as `open` says. */
export function emptySlots(open: readonly boolean[]): DietSlot[] {
  return DIET_SLOT_KINDS.map((kind, index) => ({
    index,
    title: kind.title,
    value: kind.slogan,
    picture: kind.picture,
    id: '',
    otherIds: [],
    list: [],
    open: open[index] ?? false,
  }));
}

/** The slot a record's payload names; undefined for an index outside 0..5. */
function slotOf(slots: DietSlot[], payload: QYDiet): DietSlot | undefined {
  return payload.index === null ? undefined : slots[payload.index];
}

/**
 * The slots of a day from its records, in the reply's order: each slot lists the foods of all
 * its records and saves into the first of them. A record that names no slot is left out.
 */
export function slotsOfRecords(records: readonly JsonMap[], open: readonly boolean[]): DietSlot[] {
  const slots = emptySlots(open);
  for (const record of records) {
    const payload = QYDiet.fromJson(dataJson(record));
    const slot = slotOf(slots, payload);
    const id = recordId(record);
    if (!slot || id === '') continue;
    if (slot.id === '') slot.id = id;
    else slot.otherIds.push(id);
    slot.list.push(...payload.list);
  }
  for (const slot of slots) {
    if (slot.list.length > 0) slot.value = dietSummary(slot.list);
  }
  return slots;
}

/** The foods as the entry page receives them: copies, so its picks never reach the slot. */
export function foodMaps(list: readonly QYDietData[]): JsonMap[] {
  return list.map((food) => food.toJson());
}
