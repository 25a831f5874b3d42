import { rendezVousVM } from '../../../../../contract/records';
import { nested, valueRecord } from '../value-record';
import { CentreVM } from './centre-vm';
import { SpecialiteVM } from './specialite-vm';
import { UtilisateurVM } from './utilisateur-vm';

/** One appointment as the back end delivers it, its nested objects read as their records. */
export class RendezVousVM extends valueRecord(
  'RendezVousVM',
  nested(rendezVousVM.entries, {
    centre: CentreVM.instanceSchema(),
    specialite: SpecialiteVM.instanceSchema(),
    utilisateur: UtilisateurVM.instanceSchema(),
  }),
) {}
