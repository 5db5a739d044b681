// Wire shapes of the food and sport catalogues (/train/v2/energy/query) and of the patient's
// frequently recorded items (/train/v2/energy/tops). Pure types; app and stand-in import them.

export type EnergyType = 'FOOD' | 'SPORT';

/** Body of POST /train/v2/energy/query. */
export interface EnergyQuery {
  type: EnergyType;
}

/** Body of POST /train/v2/energy/tops: the items recorded most in the last `days` days. */
export interface EnergyTopsQuery {
  type: EnergyType;
  limit: number;
  days: number;
}

export interface EnergyCategory {
  /** The group's title. */
  name: string;
  /** The group's key: a food or sport category, or in the tops reply a meal-slot key. */
  value: string;
  /** URL of the group's picture. */
  icon: string;
}

/** In the tops reply each item names the catalogue category it comes from. */
export interface EnergyEchoMap {
  category: { desc: string; value: string };
}

/** A food; kcal, protein and fat per 100 g. */
export interface FoodItem {
  id: string;
  name: string;
  kcal: number;
  protein: number;
  fat: number;
  /** A usual portion in grams, where the catalogue has one. */
  value?: number;
  echoMap?: EnergyEchoMap;
}

/** A sport; `kcal` is spent over `minute` minutes. */
export interface SportItem {
  id: string;
  name: string;
  kcal: number;
  minute: number;
  /** In the tops reply: the name of the sport's catalogue category. */
  categoryName?: string;
  echoMap?: EnergyEchoMap;
}

export interface EnergyGroup<T> {
  category: EnergyCategory;
  list: T[];
}

export type FoodGroup = EnergyGroup<FoodItem>;
export type SportGroup = EnergyGroup<SportItem>;

/** Key of the tops reply's one sport group. */
export const SPORT_TOPS_KEY = 'sport_using';
