import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { RendezVousVM } from '../../../common/models/view-models/rendez-vous-vm';
import { LIST_BATCH } from '../../../common/widgets/near-viewport';
import { FakeObserver, useFakeObserver } from '../../../../testing/fake-intersection-observer';
import { appointmentJson } from '../../../../testing/fixtures';
import { WSmListGroupHarness } from '../../../../testing/w-sm-list-group-harness';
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
    const loader = TestbedHarnessEnvironment.loader(fixture);
    const cards = () => loader.getAllHarnesses(WSmListGroupHarness);
    const codes = async () =>
      Promise.all((await cards()).map((card) => card.getValue('Code client')));
    return { fixture, opened, cards, codes };
  }

  it('draws a long list from its first card, in order, one batch at first', async () => {
    const { fixture, codes } = setUp(list(1000, 'a'));
    await fixture.whenStable();
    expect(await codes()).toEqual(list(LIST_BATCH, 'a').map((rdv) => rdv.codeClient));
  });

  it('draws a short list whole, and a tap on a drawn card opens it', async () => {
    const rdvs = list(3, 'b');
    const { fixture, opened, cards, codes } = setUp(rdvs);
    await fixture.whenStable();
    expect(await codes()).toEqual(['PAT-b0', 'PAT-b1', 'PAT-b2']);
    await (await cards())[1]?.tap();
    expect(opened).toEqual([rdvs[1]]);
  });

  it('draws the next batch as the end comes near, and starts a new list from its first batch', async () => {
    useFakeObserver();
    const { fixture, codes } = setUp(list(1000, 'c'));
    await fixture.whenStable();
    (FakeObserver.all[0] as FakeObserver).send(true);
    await fixture.whenStable();
    expect(await codes()).toEqual(list(2 * LIST_BATCH, 'c').map((rdv) => rdv.codeClient));
    fixture.componentRef.setInput('rdvs', list(30, 'd'));
    await fixture.whenStable();
    expect(await codes()).toEqual(list(LIST_BATCH, 'd').map((rdv) => rdv.codeClient));
  });
});
