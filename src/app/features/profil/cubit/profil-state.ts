import { CubitState } from '../../../common/cubit/cubit-state';
import { type UtilisateurVM } from '../../../common/models/view-models/utilisateur-vm';

export enum ProfilStatus {
  initial = 'initial',
  progress = 'progress',
  success = 'success',
  failure = 'failure',
}

/** The signed-in user's account and where its fetch stands. */
export class ProfilState extends CubitState {
  constructor(
    readonly status: ProfilStatus = ProfilStatus.initial,
    readonly userData?: UtilisateurVM,
  ) {
    super();
  }

  protected get props(): readonly unknown[] {
    return [this.status, this.userData];
  }

  copyWith(status: ProfilStatus, changes: { userData?: UtilisateurVM } = {}): ProfilState {
    return new ProfilState(status, changes.userData ?? this.userData);
  }
}
