// The tab strip of a food or sport catalogue: one tab per group, its picture over its title,
// the first selected.
import type { ReactElement } from 'react';
import { SwitchImageTitle } from '../../../../../common/switch_image_title';
import type { EnergyTab } from '../../../../../models/qy_energy_group';
import './catalogue_tabs.css';

export interface CatalogueTabsProps {
  tabs: readonly EnergyTab<unknown>[];
  onSelect: (index: number) => void;
}

export function CatalogueTabs({ tabs, onSelect }: CatalogueTabsProps): ReactElement | null {
  if (tabs.length === 0) return null;
  return (
    <div className="qy-catalogue-tabs" data-testid="catalogue-tabs">
      <SwitchImageTitle titles={tabs.map((tab) => tab.name)} images={tabs.map((tab) => tab.icon)} selectedIndex={0} onSelect={onSelect} />
    </div>
  );
}
