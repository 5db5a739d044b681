// One category of the life log as the groups reply sends it, and the arrangement the tab
// shows: every kind the app knows has a tile (an empty one without records), in a fixed
// order of categories and of tiles.
import type { HealthCategory } from '../wire/health_records';
import { asT, isJsonMap, type JsonMap } from './try_catch';

export class QYLifeLog {
  constructor(
    readonly category: string,
    readonly categoryLabel: string,
    /** The category's records as they came. */
    readonly items: JsonMap[],
  ) {}

  /** All three keys are required; null items are dropped, the others kept as they are. */
  static fromJson(json: JsonMap): QYLifeLog {
    const category = asT(json['category'], 'string');
    const categoryLabel = asT(json['categoryLabel'], 'string');
    const items = json['items'];
    if (category === null) throw new TypeError('QYLifeLog: "category" is required');
    if (categoryLabel === null) throw new TypeError('QYLifeLog: "categoryLabel" is required');
    if (!Array.isArray(items)) throw new TypeError('QYLifeLog: "items" must be a list');
    return new QYLifeLog(category, categoryLabel, items.filter(isJsonMap));
  }

  toJson(): JsonMap {
    return { category: this.category, categoryLabel: this.categoryLabel, items: this.items };
  }
}

/** A tile without a record: its type key and display name, no data and no time. */
export interface PlaceholderKind {
  type: string;
  name: string;
}

interface CategoryLayout {
  /** The section title when the server left the category out. */
  label: string;
  /** The kinds of the category, in tile order. */
  kinds: readonly PlaceholderKind[];
  /** Kinds the server may list here that the tab does not show. */
  hidden: readonly string[];
  /** Whether the tiles are put in the order of `kinds` (the others first). */
  sorted: boolean;
}

/** The categories in page order, each with its tiles. */
export const LIFE_LOG_LAYOUT: ReadonlyArray<readonly [HealthCategory, CategoryLayout]> = [
  ['symptom', { label: '症状', kinds: [{ type: 'ache', name: '疼痛' }], hidden: [], sorted: false }],
  ['sleep', { label: '睡眠', kinds: [{ type: 'sleepMonitoring', name: '睡眠' }], hidden: [], sorted: false }],
  [
    'lifelog',
    {
      label: '日常生活',
      kinds: [
        { type: 'sport', name: '运动' },
        { type: 'diet', name: '饮食' },
        { type: 'drug', name: '用药' },
      ],
      hidden: ['sleepMonitoring', 'medical'],
      sorted: true,
    },
  ],
  ['emotion', { label: '情绪', kinds: [{ type: 'emotion_test', name: '情绪' }], hidden: [], sorted: false }],
  [
    'physical',
    {
      label: '体征指标',
      kinds: [
        { type: 'weight', name: '体重' },
        { type: 'body-temperature', name: '体温' },
        { type: 'blood-sugar', name: '血糖' },
        { type: 'heart-rate', name: '心率' },
        { type: 'blood-pressure', name: '血压' },
        { type: 'blood-oxygen', name: '血氧' },
      ],
      hidden: [],
      sorted: true,
    },
  ],
];

const layoutOf = new Map(LIFE_LOG_LAYOUT);
const categoryOrder: readonly string[] = LIFE_LOG_LAYOUT.map(([category]) => category);

function typeOf(item: JsonMap): unknown {
  return item['type'];
}

/** Position in a list, −1 for what is not in it (so it sorts first). */
function positionIn(list: readonly unknown[], value: unknown): number {
  return list.indexOf(value);
}

/** One category with its hidden kinds removed, its missing kinds added and its tiles in order. */
function arrangeGroup(group: QYLifeLog, layout: CategoryLayout): QYLifeLog {
  const items = group.items.filter((item) => !layout.hidden.includes(String(typeOf(item))));
  for (const kind of layout.kinds) {
    if (!items.some((item) => typeOf(item) === kind.type)) items.push({ type: kind.type, name: kind.name });
  }
  if (layout.sorted) {
    const order = layout.kinds.map((kind) => kind.type);
    // Array.prototype.sort is stable: items of one position keep their order.
    items.sort((a, b) => positionIn(order, typeOf(a)) - positionIn(order, typeOf(b)));
  }
  return new QYLifeLog(group.category, group.categoryLabel, items);
}

/**
 * The sections of the tab: the known categories of the reply, arranged, in page order. A
 * category the reply leaves out is still shown with its empty tiles; an unknown one is not.
 */
export function arrangeLifeLog(groups: readonly QYLifeLog[]): QYLifeLog[] {
  const arranged: QYLifeLog[] = [];
  for (const group of groups) {
    const layout = layoutOf.get(group.category as HealthCategory);
    if (layout) arranged.push(arrangeGroup(group, layout));
  }
  for (const [category, layout] of LIFE_LOG_LAYOUT) {
    if (!arranged.some((group) => group.category === category)) {
      arranged.push(arrangeGroup(new QYLifeLog(category, layout.label, []), layout));
    }
  }
  return arranged.sort((a, b) => positionIn(categoryOrder, a.category) - positionIn(categoryOrder, b.category));
}
