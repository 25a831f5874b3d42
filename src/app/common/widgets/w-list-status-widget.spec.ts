/*
 * Mounts the status widget inside a small host component and compares what lands in the DOM with
 * what a given fetch status and set of inputs should show. A test calls `render`, which resets the
 * build counter, sets the host's signals and waits for the page to settle; `seen` then reduces the
 * page to a plain object that is compared whole. The counter `listsBuilt` is shared by the module
 * and tells a list that was built again from one that stayed. The last two tests go on after the
 * first draw, by moving the status back and forth or by pressing the button.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { type RequestFailure } from '../../config/request-failure';
import { type CubitStatus } from '../cubit/cubit-state';
import { type FailureLook, WListStatusWidget } from './w-list-status-widget';

/**
 * Kept outside the component because Angular creates the list, not the tests. `render` sets it
 * back to 0, so a count does not carry over from an earlier test.
 */
let listsBuilt = 0;

@Component({ selector: 'app-counted-list', template: `<p>La liste</p>` })
class CountedList {
  constructor() {
    // Runs once per instance: a list destroyed and built again counts 2, while a redraw of the
    // same instance adds nothing.
    listsBuilt++;
  }
}

@Component({
  imports: [WListStatusWidget, CountedList],
  template: `
    <app-w-list-status-widget
      [status]="status()"
      emptyText="Rien ici"
      [emptyPicture]="emptyPicture()"
      [initialText]="initialText()"
      [failureText]="failureText()"
      [failureLook]="failureLook()"
      [failure]="failure()"
      (retry)="retries = retries + 1"
    >
      <ng-template><app-counted-list /></ng-template>
    </app-w-list-status-widget>
  `,
})
class Host {
  readonly status = signal<CubitStatus>('initial');
  readonly emptyPicture = signal(true);
  readonly initialText = signal<string | undefined>(undefined);
  /**
   * Bound on each render, so the widget's own default for this input does not apply here.
   */
  readonly failureText = signal('Erreur lors de la récupération des données');
  readonly failureLook = signal<FailureLook>('retry');
  readonly failure = signal<RequestFailure | undefined>(undefined);
  retries = 0;
}

/**
 * What a case changes from the host's starting values; a key left out keeps that value.
 */
type Settings = Partial<{
  emptyPicture: boolean;
  initialText: string;
  failureText: string;
  failureLook: FailureLook;
  failure: RequestFailure;
}>;

describe('WListStatusWidget', () => {
  async function render(status: CubitStatus, settings: Settings = {}) {
    listsBuilt = 0;
    TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.status.set(status);
    // Compared with undefined and not tested for truth, since `false` is a value that a case
    // passes.
    if (settings.emptyPicture !== undefined) host.emptyPicture.set(settings.emptyPicture);
    // Set without a check: undefined is what the host starts with and means that the screen has no
    // line of its own.
    host.initialText.set(settings.initialText);
    if (settings.failureText !== undefined) host.failureText.set(settings.failureText);
    if (settings.failureLook !== undefined) host.failureLook.set(settings.failureLook);
    host.failure.set(settings.failure);
    // The signals were set right after creation, with no wait between, so the widget is first
    // drawn with the requested status.
    await fixture.whenStable();
    return fixture;
  }

  /** What the doctor sees: the view's pieces and its text. */
  function seen(root: HTMLElement) {
    // `texts` gathers every paragraph under the root, the list's own included, so a stray line
    // fails the comparison as much as a missing one.
    return {
      spinner: root.querySelector('ion-spinner')?.getAttribute('aria-label') ?? null,
      picture: root.querySelector('img')?.getAttribute('src') ?? null,
      texts: [...root.querySelectorAll('p')].map((line) => line.textContent?.trim()),
      button: root.querySelector('button')?.textContent?.trim() ?? null,
      alert: root.querySelector('[role="alert"]')?.textContent ?? null,
      list: root.querySelector('app-counted-list') !== null,
    };
  }

  // A case spreads this and names what should be there, so whatever it leaves out is asserted
  // absent. `texts` is not part of it, which forces each case to state its lines.
  const nothing = { spinner: null, picture: null, button: null, alert: null, list: false };
  const EMPTY_PICTURE = 'assets/images/common/empty.svg';
  const FAILED_PICTURE = 'assets/images/common/failed.png';
  const FAILED = 'Erreur lors de la récupération des données';
  const NO_CONNECTION = 'Pas de connexion internet : vérifiez le réseau et réessayez';
  const noAnswer: RequestFailure = { cause: 'no-connection' };

  // The panel cases expect their text twice, in `texts` and in `alert`, because the alert is
  // itself a paragraph.
  it.each<{ case: string; status: CubitStatus; settings?: Settings; view: object }>([
    {
      case: 'a fetch under way: the spinner alone',
      status: 'progress',
      view: { ...nothing, spinner: 'Chargement', texts: [] },
    },
    {
      case: 'a list: the list alone',
      status: 'success',
      view: { ...nothing, list: true, texts: ['La liste'] },
    },
    {
      case: 'nothing found: the empty picture and text',
      status: 'empty',
      view: { ...nothing, picture: EMPTY_PICTURE, texts: ['Rien ici'] },
    },
    {
      case: 'nothing found, without the picture: the text alone',
      status: 'empty',
      settings: { emptyPicture: false },
      view: { ...nothing, texts: ['Rien ici'] },
    },
    {
      case: 'before the first fetch: the empty view',
      status: 'initial',
      view: { ...nothing, picture: EMPTY_PICTURE, texts: ['Rien ici'] },
    },
    {
      case: 'before the first fetch, with a line of its own: that line alone',
      status: 'initial',
      settings: { initialText: 'Aucune recherche effectuée' },
      view: { ...nothing, texts: ['Aucune recherche effectuée'] },
    },
    {
      case: 'a failure: the failed picture, its text and "Recharger"',
      status: 'failure',
      view: {
        ...nothing,
        picture: FAILED_PICTURE,
        texts: [FAILED],
        button: 'Recharger',
      },
    },
    {
      case: 'a failure shown as a panel: the alert text alone, nothing to press',
      status: 'failure',
      settings: { failureLook: 'panel', failureText: 'Erreur lors du chargement des données' },
      view: {
        ...nothing,
        texts: ['Erreur lors du chargement des données'],
        alert: 'Erreur lors du chargement des données',
      },
    },
    {
      case: "a failure of another cause: the screen's own text",
      status: 'failure',
      settings: { failure: { cause: 'unknown' } },
      view: { ...nothing, picture: FAILED_PICTURE, texts: [FAILED], button: 'Recharger' },
    },
    {
      case: 'no answer: the failed picture, the no-connection text and "Recharger"',
      status: 'failure',
      settings: { failure: noAnswer },
      view: { ...nothing, picture: FAILED_PICTURE, texts: [NO_CONNECTION], button: 'Recharger' },
    },
    {
      case: 'no answer, shown as a panel: the no-connection text',
      status: 'failure',
      settings: {
        failureLook: 'panel',
        failureText: 'Erreur lors du chargement des données',
        failure: noAnswer,
      },
      view: { ...nothing, texts: [NO_CONNECTION], alert: NO_CONNECTION },
    },
  ])('shows, for $case', async ({ status, settings, view }) => {
    // A case without `settings` passes undefined here, which makes the default `{}` of `render`
    // apply.
    const fixture = await render(status, settings);
    expect(seen(fixture.nativeElement as HTMLElement)).toEqual(view);
  });

  it('builds the list only once it came, and drops it when a fetch starts again', async () => {
    const fixture = await render('progress');
    const host = fixture.componentInstance;
    expect(listsBuilt).toBe(0);

    host.status.set('success');
    await fixture.whenStable();
    expect(listsBuilt).toBe(1);

    // The list must leave the DOM before the second success; the count then going from 1 to 2
    // proves a new instance and not the old one shown again.
    host.status.set('progress');
    await fixture.whenStable();
    expect(seen(fixture.nativeElement as HTMLElement).list).toBe(false);
    host.status.set('success');
    await fixture.whenStable();
    expect(listsBuilt).toBe(2);
  });

  it('asks for a new fetch at each press of "Recharger"', async () => {
    const fixture = await render('failure');
    const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLElement;
    // The count is read with no wait after the clicks, so each press has to reach the host
    // synchronously, through the failure view's `retry` and then the widget's own.
    button.click();
    button.click();
    expect(fixture.componentInstance.retries).toBe(2);
  });
});
