import { inject } from '@angular/core';
import { StatusRDVEnum } from '../../../common/enums/status-rdv-enum';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { ScreenVisibility } from '../../../config/tabs/screen-visibility';
import { type TabItem } from '../../../config/tabs/tab-item';
import { openRendezVousDetails } from './open-rendez-vous-details';

/**
 * When a tab that lists awaiting appointments fetches its list: `fetch` runs
 * at once, each time the tab is shown or hidden, and after a consultation was
 * finished from the details page. Returns what opens a tapped card's details
 * page (as awaiting). Call it from the tab's screen: it stops with it.
 *
 * ```ts
 * protected readonly open = awaitingListFetches(TabItem.home, () => this.fetch());
 * ```
 */
export function awaitingListFetches(
  tab: TabItem,
  fetch: () => void,
): (rdv: RendezVousVM) => Promise<void> {
  const navigation = inject(AppNavigation);
  fetch();
  inject(ScreenVisibility).onChange(tab, () => fetch());
  return async (rdv) => {
    if (await openRendezVousDetails(navigation, rdv, StatusRDVEnum.enAttente)) fetch();
  };
}
