/*
 * Follows one sign-in answer through StartUp.signedIn. The session and the navigation are fakes
 * that note their calls, while the list's request goes through the HTTP testing back end and the
 * real hand-off. The test then plays the home tab: it takes the promise handed over and answers
 * the request behind it.
 */
import { TestBed } from '@angular/core/testing';
import { AuthSuccess } from '../../common/models/view-models/auth-success';
import { RdvQuery } from '../../common/models/view-models/rdv-query';
import { SnackBarMessenger } from '../../common/utils/snack-bar-messenger';
import {
  TEST_BASE,
  answer,
  backEndTestingProviders,
  httpTesting,
} from '../../../testing/back-end-testing';
import { appointmentJson, loginJson } from '../../../testing/fixtures';
import { fakeMessenger, fakeNavigation, routeNames } from '../../../testing/screen-fakes';
import { AppNavigation } from '../routing/app-navigation';
import { DoctorSession } from '../state/doctor-session';
import { StartUp } from './start-up';
import { TodayListHandOff } from './today-list-hand-off';

const today = new RdvQuery({ specialiteId: 's1', centreId: ['c1'], date: '2024-03-07' });

describe('StartUp', () => {
  it("on the sign-in's answer begins the session, asks for today's list for the home tab, then opens the tabs", async () => {
    const order: string[] = [];
    const navigation = fakeNavigation();
    navigation.replace.mockImplementation(() => {
      order.push('replace');
      return Promise.resolve(true);
    });
    // The fake session returns a fixed query, so the date sent does not depend on the day the test
    // runs.
    TestBed.configureTestingModule({
      providers: [
        ...backEndTestingProviders(),
        { provide: AppNavigation, useValue: navigation },
        { provide: SnackBarMessenger, useValue: fakeMessenger() },
        {
          provide: DoctorSession,
          useValue: { begin: () => order.push('begin'), todayQuery: () => today },
        },
      ],
    });

    // This waits for the navigation only, not for the list: the request is still unanswered
    // afterwards.
    await TestBed.inject(StartUp).signedIn(AuthSuccess.fromJson(loginJson));

    expect(order).toEqual(['begin', 'replace']);
    expect(routeNames(navigation.replace)).toEqual(['HomeSearchRoute']);
    const ahead = httpTesting().expectOne(`${TEST_BASE}/rendez-vous/query`);
    // The status is not among the values given to the query above, yet it must be in the body
    // sent.
    expect(JSON.parse(String(ahead.request.body))).toEqual({
      specialiteId: 's1',
      centreId: ['c1'],
      status: 'EN_ATTENTE',
      date: '2024-03-07',
    });
    // Taken before the answer, as by a home tab built faster than the network replies: the promise
    // is handed over still pending, and the answer then settles it.
    const taken = TestBed.inject(TodayListHandOff).take(today);
    answer(ahead, 200, [appointmentJson('a1')]);
    expect((await taken)?.map((rdv) => rdv.id)).toEqual(['a1']);
    httpTesting().verify();
  });
});
