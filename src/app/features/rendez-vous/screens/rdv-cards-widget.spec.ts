import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { LIST_BATCH } from '../../../common/widgets/near-viewport';
import { FakeObserver, useFakeObserver } from '../../../../testing/fake-intersection-observer';
import { appointmentJson } from '../../../../testing/fixtures';
import { RdvCardsWidget } from './rdv-cards-widget';

const list = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => RendezVousVM.fromJson(appointmentJson(`${prefix}${i}`)));

describe('RdvCardsWidget', () => {
  afterEach(() => vi.unstubAllGlobals());

  function setUp(rdvs: readonly RendezVousVM[]) {
    const fixture = TestBed.createComponent(RdvCardsWidget);
    fixture.componentRef.setInput('rdvs', rdvs);
    const opened: RendezVousVM[] = [];
    fixture.componentInstance.opened.subscribe((rdv) => opened.push(rdv));
    const codes = () =>
      [...fixture.nativeElement.querySelectorAll('app-w-sm-list-group-widget')].map(
        (card) => (card as HTMLElement).textContent?.match(/PAT-\w+/)?.[0],
      );
    return { fixture, opened, codes };
  }

  it('draws a long list from its first card, in order, one batch at first', async () => {
    const { fixture, codes } = setUp(list(1000, 'a'));
    await fixture.whenStable();
    expect(codes()).toEqual(list(LIST_BATCH, 'a').map((rdv) => rdv.codeClient));
  });

  it('draws a short list whole, and a tap on a drawn card opens it', async () => {
    const rdvs = list(3, 'b');
    const { fixture, opened, codes } = setUp(rdvs);
    await fixture.whenStable();
    expect(codes()).toEqual(['PAT-b0', 'PAT-b1', 'PAT-b2']);
    (
      fixture.nativeElement.querySelectorAll('app-w-sm-list-group-widget')[1] as HTMLElement
    ).click();
    expect(opened).toEqual([rdvs[1]]);
  });

  it('draws the next batch as the end comes near, and starts a new list from its first batch', async () => {
    useFakeObserver();
    const { fixture, codes } = setUp(list(1000, 'c'));
    await fixture.whenStable();
    (FakeObserver.all[0] as FakeObserver).send(true);
    await fixture.whenStable();
    expect(codes()).toEqual(list(2 * LIST_BATCH, 'c').map((rdv) => rdv.codeClient));
    fixture.componentRef.setInput('rdvs', list(30, 'd'));
    await fixture.whenStable();
    expect(codes()).toEqual(list(LIST_BATCH, 'd').map((rdv) => rdv.codeClient));
  });
});
