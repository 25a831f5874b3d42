import { type StatusRDVEnum } from '../../../common/enums/status-rdv-enum';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { type AppNavigation } from '../../../config/routing/app-navigation';
import {
  RendezVousDetailsPageRoute,
  RendezVousDetailsPageRouteArgs,
} from '../../../config/routing/route-values';

/**
 * Pushes the details page of an appointment and waits for it to close:
 * true once a consultation was finished there, false when the page was left
 * any other way.
 */
export async function openRendezVousDetails(
  navigation: AppNavigation,
  rdv: RendezVousVM,
  statusRdv: StatusRDVEnum,
): Promise<boolean> {
  const finished = await navigation.push<boolean, RendezVousDetailsPageRouteArgs>(
    RendezVousDetailsPageRoute(new RendezVousDetailsPageRouteArgs(rdv, statusRdv)),
  );
  return finished === true;
}
