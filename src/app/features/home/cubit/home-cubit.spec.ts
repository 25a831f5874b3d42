import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { deferred } from '../../../../testing/deferred';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvQuery } from '../../rendez-vous/models/rdv-query';
import { RendezVousService } from '../../rendez-vous/services/rendez-vous-service';
import { HomeCubit } from './home-cubit';
import { type RdvTodayState } from './rdv-today-state';
import { inTurn } from '../../../../testing/replies';

const rdv = (id: string) => RendezVousVM.fromJson(appointmentJson(id));
const query = new RdvQuery({
  status: 'EN_ATTENTE',
  specialiteId: 's1',
  centreId: ['c1'],
  date: '2024-03-07',
});

function setUp(replies: (() => Promise<RendezVousVM[]>)[]) {
  const fetch = vi.fn(inTurn(replies, () => Promise.reject(new Error('no reply'))));
  TestBed.configureTestingModule({
    providers: [
      HomeCubit,
      { provide: RendezVousService, useValue: { recupererRdvEnAttenteToday: fetch } },
    ],
  });
  const cubit = TestBed.inject(HomeCubit);
  const heard: RdvTodayState[] = [];
  cubit.listen((state) => heard.push(state));
  return { cubit, heard, fetch };
}

const summary = (states: RdvTodayState[]) =>
  states.map((s) => `${s.status}[${s.rdvToday.map((r) => r.id).join(',')}]`);

describe('HomeCubit', () => {
  it('runs progress, then success with the list, and hands the query to the service', async () => {
    const { cubit, heard, fetch } = setUp([() => Promise.resolve([rdv('a1'), rdv('a2')])]);
    await cubit.recupererRdvToday(query);
    expect(fetch).toHaveBeenCalledWith(query);
    expect(summary(heard)).toEqual(['progress[]', 'success[a1,a2]']);
  });

  it('shows an empty answer as empty, and a failure after a success as failure carrying the list', async () => {
    const { cubit, heard } = setUp([
      () => Promise.resolve([rdv('a1')]),
      () => Promise.reject(new Error('down')),
      () => Promise.reject(new Error('down')),
      () => Promise.resolve([]),
    ]);
    for (let i = 0; i < 4; i++) await cubit.recupererRdvToday(query);
    expect(summary(heard)).toEqual([
      'progress[]',
      'success[a1]',
      'progress[a1]',
      'failure[a1]',
      'progress[a1]',
      'failure[a1]',
      'progress[a1]',
      'empty[]',
    ]);
  });

  it('keeps the outcome of the latest fetch when an older reply arrives last', async () => {
    const older = deferred<RendezVousVM[]>();
    const { cubit } = setUp([() => older.promise, () => Promise.resolve([rdv('a2')])]);
    const first = cubit.recupererRdvToday(query);
    await cubit.recupererRdvToday(query);
    older.resolve([rdv('a1'), rdv('a2')]);
    await first;
    expect(summary([cubit.current])).toEqual(['success[a2]']);
  });

  it('emits nothing once closed', async () => {
    const reply = deferred<RendezVousVM[]>();
    const { cubit, heard } = setUp([() => reply.promise]);
    const done = cubit.recupererRdvToday(query);
    cubit.ngOnDestroy();
    reply.resolve([rdv('a1')]);
    await done;
    expect(summary(heard)).toEqual(['progress[]']);
  });
});
