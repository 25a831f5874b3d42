/*
 * Drives the cubit with scripted account replies and checks the sequence of states its listeners
 * hear. The setup replaces the account service and the session store, and starts listening before
 * a test triggers a fetch. States are then compared as short texts that pair the status with the
 * account held at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { UtilisateurVM } from '../../../common/models/view-models/utilisateur-vm';
import { AppStateManager } from '../../../config/state/app-state-manager';
import { HttpError } from '../../../config/http-error';
import { patientJson } from '../../../../testing/fixtures';
import { AuthService } from '../../auth/services/auth-service';
import { ProfilCubit } from './profil-cubit';
import { type ProfilState } from './profil-state';
import { inTurn, down } from '../../../../testing/replies';

function setUp(utilisateurId: string | undefined, replies: (() => Promise<UtilisateurVM>)[]) {
  // Each call takes the next scripted reply and falls back to a failing one when the list is used
  // up, so an empty list means any request would fail.
  const recupererInfoUtilisateur = vi.fn(inTurn(replies, down));
  TestBed.configureTestingModule({
    providers: [
      ProfilCubit,
      { provide: AuthService, useValue: { recupererInfoUtilisateur } },
      { provide: AppStateManager, useValue: { utilisateurId } },
    ],
  });
  const cubit = TestBed.inject(ProfilCubit);
  const heard: ProfilState[] = [];
  // The initial state is not heard, so the expected sequences begin with progress.
  cubit.listen((state) => heard.push(state));
  return { cubit, heard, recupererInfoUtilisateur };
}

const user = UtilisateurVM.fromJson(patientJson);
/**
 * Gives for example 'progress:-' while no account is held and 'progress:u7' when a fetch starts
 * with an earlier account still in the state.
 */
const summary = (states: ProfilState[]) =>
  states.map((s) => `${s.status}:${s.userData?.id ?? '-'}`);

describe('ProfilCubit', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('fetches the stored account and logs who is asked for', async () => {
    const { cubit, heard, recupererInfoUtilisateur } = setUp('u7', [() => Promise.resolve(user)]);
    await cubit.recupererInfoUtilisateur();
    expect(console.log).toHaveBeenCalledWith('Utilisateur, u7');
    expect(recupererInfoUtilisateur).toHaveBeenCalledWith('u7');
    expect(summary(heard)).toEqual(['progress:-', 'success:u7']);
  });

  it('keeps the account of an earlier success through failures, heard each time', async () => {
    const { cubit, heard } = setUp('u7', [
      () => Promise.resolve(user),
      () => Promise.reject(new HttpError('UNKNOW_ERROR')),
      () => Promise.reject(new HttpError('UNKNOW_ERROR')),
    ]);
    // Each fetch is awaited before the next one starts, so the three runs cannot mix their states.
    for (let i = 0; i < 3; i++) await cubit.recupererInfoUtilisateur();
    expect(summary(heard)).toEqual([
      'progress:-',
      'success:u7',
      'progress:u7',
      'failure:u7',
      'progress:u7',
      'failure:u7',
    ]);
  });

  it('fails without asking the back end when no account is stored', async () => {
    const { cubit, heard, recupererInfoUtilisateur } = setUp(undefined, []);
    await cubit.recupererInfoUtilisateur();
    // Progress is still heard before the failure, because the identifier is only checked once the
    // request step runs.
    expect(recupererInfoUtilisateur).not.toHaveBeenCalled();
    expect(summary(heard)).toEqual(['progress:-', 'failure:-']);
  });
});
