import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { JourEnum } from '../../../common/enums/jour-enum';
import { AppNavigation } from '../../../config/routing/app-navigation';
import { type TimesheetDetailsPageRouteArgs } from '../../../config/routing/route-values';
import { fakeNavigation, routeNames } from '../../../../testing/screen-fakes';
import { TimesheetListeScreen } from './timesheet-liste-screen';

describe('TimesheetListeScreen', () => {
  async function render() {
    const navigation = fakeNavigation();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: AppNavigation, useValue: navigation },
      ],
    });
    const fixture = TestBed.createComponent(TimesheetListeScreen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const tiles = [...root.querySelectorAll<HTMLElement>('app-days-widget')];
    return { root, tiles, navigation };
  }

  it('shows "Agenda" and the seven weekdays, Monday first', async () => {
    const { root, tiles } = await render();
    expect(root.querySelector('ion-title')?.textContent).toBe('Agenda');
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual([
      'Lundi',
      'Mardi',
      'Mercredi',
      'Jeudi',
      'Vendredi',
      'Samedi',
      'Dimanche',
    ]);
  });

  it.each([
    [0, JourEnum.lundi],
    [3, JourEnum.jeudi],
    [6, JourEnum.dimanche],
  ])('tile %i opens the day screen of %s', async (index, jour) => {
    const { tiles, navigation } = await render();
    tiles[index]?.click();
    expect(routeNames(navigation.push)).toEqual(['TimesheetDetailsPageRoute']);
    const args = navigation.push.mock.calls[0]?.[0].args as TimesheetDetailsPageRouteArgs;
    expect(args.jourEnum).toBe(jour);
    expect(args.key).toBeNull();
  });

  it('opens the creation screen from the floating button, named for screen readers', async () => {
    const { root, navigation } = await render();
    const add = root.querySelector('ion-fab-button') as HTMLElement;
    // Ionic moves the aria-label of ion-fab-button onto the button it draws.
    expect(add.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Ajouter un planning',
    );
    add.click();
    expect(routeNames(navigation.push)).toEqual(['TimesheetCreatePageRoute']);
  });
});
