/*
 * Checks the value records of a planning slot, the one that is read and the one that is sent, then
 * the weekday enum and the select choices that follow it. The records are taken through JSON and
 * back, compared by value and printed as text.
 */
import {
  JOURS,
  JourEnum,
  jourEnumText,
  jourLabel,
  jourWireValue,
} from '../../../common/enums/jour-enum';
import { joursData } from '../../../common/mock/jours-data';
import { SelectModel } from '../../../common/models/view-models/select-model';
import { planningJson } from '../../../../testing/fixtures';
import { CreerTimesheetDto } from './creer-timesheet-dto';
import { TimesheetVM } from './timesheet-vm';

const slot = { centre: 'Centre A', heureDebut: '08:00', heureFin: '12:00' };

describe('TimesheetVM', () => {
  it('reads the three texts, writes them back in order, and has its text form', () => {
    const vm = TimesheetVM.fromJson(slot);
    // `toEqual` ignores key order on plain objects, so the entries are compared as lists to make
    // the order count.
    expect(Object.entries(vm.toJson())).toEqual(Object.entries(slot));
    expect(vm.toString()).toBe('TimesheetVM(centre: Centre A, heureDebut: 08:00, heureFin: 12:00)');
    // Two separate instances: equality has to come from the field values.
    expect(vm.equals(TimesheetVM.fromJson({ ...slot }))).toBe(true);
    expect(vm.equals(TimesheetVM.fromJson({ ...slot, heureFin: '12:30' }))).toBe(false);
  });

  it.each([
    ['a missing heureFin', { centre: 'Centre A', heureDebut: '08:00' }],
    ['a null heureFin', { ...slot, heureFin: null }],
    ['a numeric centre', { ...slot, centre: 7 }],
    ['a list', [slot]],
  ])('refuses %s', (_, json) => {
    expect(() => TimesheetVM.fromJson(json)).toThrow();
  });
});

describe('CreerTimesheetDto', () => {
  const dto = new CreerTimesheetDto(planningJson);

  it('writes its seven members in order, the integers as numbers, and its text form', () => {
    // Comparing the serialized text fixes the key order and also tells the number 30 from the text
    // "30".
    expect(JSON.stringify(dto.toJson())).toBe(
      '{"centreId":"c1","docteurId":"d1","jour":"LUNDI","heureDebut":"08:00","heureFin":"12:00","intervalTempsMinute":30,"prixConsultation":0}',
    );
    expect(dto.toString()).toBe(
      'CreerTimesheetDto(centreId: c1, docteurId: d1, jour: LUNDI, heureDebut: 08:00, heureFin: 12:00, intervalTempsMinute: 30, prixConsultation: 0)',
    );
  });

  it('compares all seven fields', () => {
    expect(dto.equals(CreerTimesheetDto.fromJson(dto.toJson()))).toBe(true);
    expect(dto.equals(CreerTimesheetDto.fromJson({ ...dto.toJson(), prixConsultation: 5 }))).toBe(
      false,
    );
  });

  it('refuses a fractional interval', () => {
    // 1.5 is a valid number, so it passes `v.number()` and is stopped by `v.integer()`.
    expect(() =>
      CreerTimesheetDto.fromJson({ ...dto.toJson(), intervalTempsMinute: 1.5 }),
    ).toThrow();
  });
});

describe('JourEnum, SelectModel and joursData', () => {
  it('gives each weekday, Monday first, its wire value, label and text form', () => {
    expect(JOURS.map((jour) => [jourWireValue(jour), jourLabel(jour)])).toEqual([
      ['LUNDI', 'Lundi'],
      ['MARDI', 'Mardi'],
      ['MERCREDI', 'Mercredi'],
      ['JEUDI', 'Jeudi'],
      ['VENDREDI', 'Vendredi'],
      ['SAMEDI', 'Samedi'],
      ['DIMANCHE', 'Dimanche'],
    ]);
    expect(jourEnumText(JourEnum.mercredi)).toBe('JourEnum.mercredi');
  });

  it('lists the seven weekdays as read-only choices, label then value', () => {
    // The expected list is built from `JOURS`, so the choices must keep the enum's order, Monday
    // at index 0 and Sunday at index 6.
    expect(joursData.map((day) => day.toJson())).toEqual(
      JOURS.map((jour) => ({ label: jourLabel(jour), value: jourWireValue(jour) })),
    );
    // `Object.isFrozen` looks at the array itself: no choice can be added, removed or replaced.
    expect(Object.isFrozen(joursData)).toBe(true);
    expect(joursData[0]?.toString()).toBe('SelectModel(label: Lundi, value: LUNDI)');
    expect(joursData[6]?.equals(new SelectModel({ label: 'Dimanche', value: 'DIMANCHE' }))).toBe(
      true,
    );
  });
});
