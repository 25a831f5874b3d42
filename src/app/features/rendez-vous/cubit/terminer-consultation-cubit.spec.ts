/*
 * Tests the completion cubit against a faked service. `setUp` takes the replies the service is to
 * give, one per request, and records each status the cubit reports, so a test compares the whole
 * sequence and not just the final state.
 */
import { TestBed } from '@angular/core/testing';
import { HttpError } from '../../../config/http-error';
import { deferred } from '../../../../testing/deferred';
import { TimesheetService } from '../../timesheet/services/timesheet-service';
import { TerminerConsultationCubit } from './terminer-consultation-cubit';
import { inTurn } from '../../../../testing/replies';

function setUp(replies: (() => Promise<void>)[]) {
  // Once the given replies run out, a request succeeds; an empty list therefore means success at
  // the first call.
  const terminerConsultation = vi.fn(inTurn(replies, () => Promise.resolve()));
  TestBed.configureTestingModule({
    providers: [
      TerminerConsultationCubit,
      { provide: TimesheetService, useValue: { terminerConsultation } },
    ],
  });
  const cubit = TestBed.inject(TerminerConsultationCubit);
  const heard: string[] = [];
  // Listening starts before any request, and `initial` isn't expected among the statuses heard.
  cubit.listen((state) => heard.push(state.status));
  return { cubit, heard, terminerConsultation };
}

describe('TerminerConsultationCubit', () => {
  it('passes the doctor then the appointment to the service, and succeeds', async () => {
    const { cubit, heard, terminerConsultation } = setUp([]);
    await cubit.terminerConsultation('a9', 'd1');
    // The cubit was called with ('a9', 'd1'): the swap is what this checks.
    expect(terminerConsultation).toHaveBeenCalledWith('d1', 'a9');
    expect(heard).toEqual(['progress', 'success']);
  });

  it('lets listeners hear a refusal, and a second refusal, then a success', async () => {
    const { cubit, heard } = setUp([
      () => Promise.reject(new HttpError('Ce rendez-vous est déjà terminé')),
      () => Promise.reject(new HttpError('UNKNOW_ERROR')),
      () => Promise.resolve(),
    ]);
    // Awaited one by one, so each request ends before the next starts; a rejection that escaped
    // the cubit would fail the test here.
    for (let i = 0; i < 3; i++) await cubit.terminerConsultation('a9', 'd1');
    expect(heard).toEqual(['progress', 'failure', 'progress', 'failure', 'progress', 'success']);
  });

  it('drops the outcome once the page is closed', async () => {
    const reply = deferred<undefined>();
    const { cubit, heard } = setUp([() => reply.promise]);
    const done = cubit.terminerConsultation('a9', 'd1');
    // Closed while the request is still pending; the reply that follows must add nothing after
    // `progress`.
    cubit.close();
    reply.resolve(undefined);
    await done;
    expect(heard).toEqual(['progress']);
  });
});
