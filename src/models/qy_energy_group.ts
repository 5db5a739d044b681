// A catalogue group of foods or sports as the entry pages keep it: one tab with its title,
// key, picture and items, the items read into the model the page works with.
import type { EnergyGroup } from '../wire/energy';
import { isJsonMap, textForm, type JsonMap } from './try_catch';

export interface EnergyTab<T> {
  /** The tab's title. */
  name: string;
  /** The group's key. */
  value: string;
  /** URL of the tab's picture. */
  icon: string;
  list: T[];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * The tab of a group: its items that are objects, each read by `read` (which is given the
 * item and the group's title). A group without a category object gives none.
 */
export function energyTab<T>(group: EnergyGroup<unknown>, read: (item: JsonMap, groupName: string) => T): EnergyTab<T> | null {
  const category: unknown = isJsonMap(group) ? group.category : undefined;
  if (!isJsonMap(category)) return null;
  const name = text(category['name']);
  const items: unknown = group.list;
  return {
    name,
    value: text(category['value']),
    icon: text(category['icon']),
    list: (Array.isArray(items) ? items : []).filter(isJsonMap).map((item) => read(item, name)),
  };
}

/** The tabs of a catalogue reply, in the server's order. */
export function energyTabs<T>(groups: readonly EnergyGroup<unknown>[], read: (item: JsonMap, groupName: string) => T): EnergyTab<T>[] {
  return groups.map((group) => energyTab(group, read)).filter((tab): tab is EnergyTab<T> => tab !== null);
}

/** The catalogue category a frequent item names in its echoMap; null when it names none. */
export function echoCategoryName(item: JsonMap): string | null {
  const echo = item['echoMap'];
  const category = isJsonMap(echo) ? echo['category'] : undefined;
  const desc = isJsonMap(category) ? category['desc'] : undefined;
  return typeof desc === 'string' && desc !== '' ? desc : null;
}
