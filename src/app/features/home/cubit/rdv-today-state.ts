import { ListState, ListStatus } from '../../../common/cubit/list-state';
import { type RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';

export const RdvTodayStatus = ListStatus;
export type RdvTodayStatus = ListStatus;

/** Today's awaiting appointments and where their fetch stands. */
export class RdvTodayState extends ListState<RendezVousVM> {
  constructor(
    status: RdvTodayStatus = RdvTodayStatus.initial,
    rdvToday: readonly RendezVousVM[] = [],
  ) {
    super(status, rdvToday);
  }

  get rdvToday(): readonly RendezVousVM[] {
    return this.items;
  }
}
