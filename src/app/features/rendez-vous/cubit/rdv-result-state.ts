import { ListState, ListStatus } from '../../../common/cubit/list-state';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';

/** Where the fetch of an appointment list stands. */
export const RdvResultStatus = ListStatus;
export type RdvResultStatus = ListStatus;

/**
 * A fetched list of appointments and where its fetch stands: the shape of the
 * awaiting list and of the history of a day.
 */
export class RdvResultState extends ListState<RendezVousVM> {
  constructor(
    status: RdvResultStatus = RdvResultStatus.initial,
    rdvResult: readonly RendezVousVM[] = [],
  ) {
    super(status, rdvResult);
  }

  get rdvResult(): readonly RendezVousVM[] {
    return this.items;
  }
}
