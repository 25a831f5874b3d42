/*
 * Checks the view-model records against JSON as the back end writes it: reading, refusing, writing
 * back, text form and comparison. Two shared samples, a patient and an appointment that nests it,
 * are spread with one changed field to produce the bad inputs. Reading goes through each record's
 * schema and then its constructor, which freezes the result, while writing follows the declared
 * field order. Key order is therefore asserted separately wherever an object comparison would
 * ignore it.
 */
import { AuthSuccess } from './auth-success';
import { CentreVM } from './centre-vm';
import { ErrorResponse } from './error-response';
import { RendezVousVM } from './rendez-vous-vm';
import { SpecialiteVM } from './specialite-vm';
import { UtilisateurVM } from './utilisateur-vm';
import { RdvQuery } from './rdv-query';
import {
  rendezVousVM,
  type RendezVousJson,
  type UtilisateurJson,
} from '../../../../../contract/records';

const patient: UtilisateurJson = {
  id: 'u1',
  nomComplet: 'Aïcha Koné',
  telephone: '0700000001',
  pays: "Côte d'Ivoire",
  ville: 'Abidjan',
  commune: 'Cocody',
};

/**
 * The keys stand in the record's declaration order, which the round-trip test relies on when it
 * compares key lists.
 */
const appointment: RendezVousJson = {
  id: 'a9',
  heureRendezVous: '09:30',
  dateRendezVous: '2024-03-07',
  codeClient: 'PAT-1',
  centre: { id: 'c1', centreNom: 'Centre A' },
  specialite: { id: 's1', specialiteNom: 'Cardiologie' },
  utilisateur: patient,
  status: 'EN_ATTENTE',
};

describe('UtilisateurVM', () => {
  it.each([
    ['null', { ...patient, ville: null, commune: null }],
    ['missing', { id: 'u1', nomComplet: 'Aïcha Koné', telephone: '0700000001' }],
  ])('reads %s optional fields as absent and writes them as null', (_, json) => {
    const user = UtilisateurVM.fromJson(json);
    expect(user.ville).toBeNull();
    expect(user.commune).toBeNull();
    // The closing parenthesis in the expected text also pins `commune` as the last field.
    expect(user.toString()).toContain('ville: null, commune: null)');
  });

  // Each row breaks one rule: a required field left out, a number where text is expected, null in
  // a required field, and a value that is not an object. The schema converts nothing, so 225 is
  // not read as '225'.
  it.each([
    ['missing telephone', { id: 'u1', nomComplet: 'X' }],
    ['numeric pays', { ...patient, pays: 225 }],
    ['null id', { ...patient, id: null }],
    ['not an object', 'u1'],
  ])('refuses %s', (_, json) => {
    expect(() => UtilisateurVM.fromJson(json)).toThrow();
  });

  it('writes JSON with every key in declaration order', () => {
    const json = UtilisateurVM.fromJson({ id: 'u1', nomComplet: 'N', telephone: 't' }).toJson();
    // Comparing entries as a list checks the order too, and shows that the three fields missing
    // from the input are still written, as null.
    expect(Object.entries(json)).toEqual([
      ['id', 'u1'],
      ['nomComplet', 'N'],
      ['telephone', 't'],
      ['pays', null],
      ['ville', null],
      ['commune', null],
    ]);
  });
});

describe('CentreVM and SpecialiteVM', () => {
  it('writes the text form', () => {
    expect(CentreVM.fromJson({ id: 'c1', centreNom: 'Centre A' }).toString()).toBe(
      'CentreVM(id: c1, centreNom: Centre A)',
    );
    // Built with the constructor, which does not run the schema; `fromJson` is the path that
    // validates.
    expect(new SpecialiteVM({ id: 's1', specialiteNom: 'Pédiatrie' }).toString()).toBe(
      'SpecialiteVM(id: s1, specialiteNom: Pédiatrie)',
    );
  });

  it('compares by value and kind', () => {
    const a = new CentreVM({ id: 'c1', centreNom: 'Centre A' });
    expect(a.equals(new CentreVM({ id: 'c1', centreNom: 'Centre A' }))).toBe(true);
    expect(a.equals(new CentreVM({ id: 'c1', centreNom: 'Centre B' }))).toBe(false);
    // The field values match, but each record class has its own base from `valueRecord`, so
    // `equals` answers false before it compares fields.
    expect(a.equals(new SpecialiteVM({ id: 'c1', specialiteNom: 'Centre A' }))).toBe(false);
  });

  it('refuses a numeric centre name', () => {
    expect(() => CentreVM.fromJson({ id: 'c1', centreNom: 3 })).toThrow();
  });

  it('is immutable', () => {
    const centre = new CentreVM({ id: 'c1', centreNom: 'Centre A' });
    // The cast gets past the `readonly` type; the throw comes from the frozen instance, since
    // modules run in strict mode.
    expect(() => ((centre as { id: string }).id = 'c2')).toThrow();
  });
});

describe('ErrorResponse', () => {
  it.each([
    [{ statusCode: 400, message: 'Refusé' }, true],
    [{ statusCode: 400.5, message: 'Refusé' }, false],
    [{ statusCode: '400', message: 'Refusé' }, false],
    [{ message: 'Refusé' }, false],
    [{ statusCode: 400 }, false],
  ])('reads %j: %s', (json, ok) => {
    // Wrapped in a function so that the same read can be called for its result or handed to
    // `toThrow`, which must make the call itself.
    const read = () => ErrorResponse.fromJson(json);
    if (ok) {
      expect(read().toString()).toBe('ErrorResponse(statusCode: 400, message: Refusé)');
      expect(Object.keys(read().toJson())).toEqual(['statusCode', 'message']);
    } else {
      expect(read).toThrow();
    }
  });
});

describe('AuthSuccess', () => {
  // A complete, valid reply; the rows below mostly change one field of it, so the refusal can be
  // traced to that field.
  const login = {
    token: 't',
    utilisateurId: 'u1',
    docteurId: 'd1',
    specialiteId: 's1',
    centresId: ['c1', 'c2'],
  };

  it.each([
    ['null docteurId', { ...login, docteurId: null }],
    ['missing docteurId', { token: 't', utilisateurId: 'u1', specialiteId: 's1', centresId: [] }],
    ['a number among the centres', { ...login, centresId: ['c1', 2] }],
    ['centres not a list', { ...login, centresId: 'c1' }],
  ])('refuses %s', (_, json) => {
    expect(() => AuthSuccess.fromJson(json)).toThrow();
  });

  it('keeps the centres in order, read-only, and compares them element by element', () => {
    const auth = AuthSuccess.fromJson(login);
    expect(auth.centresId).toEqual(['c1', 'c2']);
    // The constructor stores a frozen copy of the list, so holders of the record cannot add or
    // reorder centres.
    expect(Object.isFrozen(auth.centresId)).toBe(true);
    // The same two centres in another order make a different record, because lists are compared
    // index by index.
    expect(auth.equals(AuthSuccess.fromJson({ ...login, centresId: ['c2', 'c1'] }))).toBe(false);
    expect(AuthSuccess.fromJson({ ...login, centresId: [] }).centresId).toEqual([]);
  });
});

describe('RendezVousVM', () => {
  it('reads nested records and writes them back in order', () => {
    const rdv = RendezVousVM.fromJson(appointment);
    expect(rdv.centre).toBeInstanceOf(CentreVM);
    expect(rdv.utilisateur.nomComplet).toBe('Aïcha Koné');
    // Nested records are turned back into plain objects by their own `toJson`, so the result
    // matches the input at depth.
    expect(rdv.toJson()).toEqual(appointment);
    // `toEqual` ignores key order, so the order of the top-level keys needs its own check.
    expect(Object.keys(rdv.toJson())).toEqual(Object.keys(appointment));
    // The clone shares no object with the sample, so equality has to come from the field values,
    // with `centre`, `specialite` and `utilisateur` compared through their own `equals`.
    expect(rdv.equals(RendezVousVM.fromJson(structuredClone(appointment)))).toBe(true);
    expect(rdv.toString()).toBe(
      'RendezVousVM(id: a9, heureRendezVous: 09:30, dateRendezVous: 2024-03-07, codeClient: PAT-1, ' +
        'centre: CentreVM(id: c1, centreNom: Centre A), specialite: SpecialiteVM(id: s1, specialiteNom: Cardiologie), ' +
        "utilisateur: UtilisateurVM(id: u1, nomComplet: Aïcha Koné, telephone: 0700000001, pays: Côte d'Ivoire, " +
        'ville: Abidjan, commune: Cocody), status: EN_ATTENTE)',
    );
  });

  it("keeps the wire record's keys in the wire's order", () => {
    // Text and JSON forms both follow `fieldNames`, so a field declared out of the wire's order
    // would move in both.
    expect(RendezVousVM.fieldNames).toEqual(Object.keys(rendezVousVM.entries));
  });

  // The last row shows that a nested record is validated with the outer one: a patient without a
  // telephone makes the whole appointment unreadable.
  it.each([
    ['without codeClient', { ...appointment, codeClient: undefined }],
    ['with a null codeClient', { ...appointment, codeClient: null }],
    ['with a text for centre', { ...appointment, centre: 'Centre A' }],
    [
      'with a patient lacking a telephone',
      { ...appointment, utilisateur: { id: 'u', nomComplet: 'n' } },
    ],
  ])('refuses an appointment %s', (_, json) => {
    expect(() => RendezVousVM.fromJson(json)).toThrow();
  });
});

describe('RdvQuery', () => {
  it('writes all five keys, absent ones as null', () => {
    // The three criteria left out are stored as null by the constructor, so `toJson` writes all
    // the keys whatever the caller supplied.
    const query = new RdvQuery({ status: 'EN_ATTENTE', centreId: ['c1'] });
    expect(query.toJson()).toEqual({
      status: 'EN_ATTENTE',
      docteurId: null,
      specialiteId: null,
      centreId: ['c1'],
      date: null,
    });
    expect(query.toString()).toBe(
      'RdvQuery(status: EN_ATTENTE, docteurId: null, specialiteId: null, centreId: [c1], date: null)',
    );
  });

  it('compares centre lists in order', () => {
    const query = (centreId: string[] | null) => new RdvQuery({ specialiteId: 's1', centreId });
    expect(query(['c1', 'c2']).equals(query(['c1', 'c2']))).toBe(true);
    expect(query(['c1', 'c2']).equals(query(['c2', 'c1']))).toBe(false);
    // Two null lists are equal by identity, before any comparison of elements.
    expect(query(null).equals(query(null))).toBe(true);
  });
});
