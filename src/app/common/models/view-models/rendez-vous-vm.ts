import * as v from 'valibot';
import { valueRecord } from '../value-record';
import { CentreVM } from './centre-vm';
import { SpecialiteVM } from './specialite-vm';
import { UtilisateurVM } from './utilisateur-vm';

/** One appointment as the back end delivers it. */
export class RendezVousVM extends valueRecord('RendezVousVM', {
  id: v.string(),
  heureRendezVous: v.string(),
  dateRendezVous: v.string(),
  codeClient: v.string(),
  centre: CentreVM.instanceSchema(),
  specialite: SpecialiteVM.instanceSchema(),
  utilisateur: UtilisateurVM.instanceSchema(),
  status: v.string(),
}) {}
