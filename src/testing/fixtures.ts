/*
 * Sample wire records that tests share, typed against the contract so the compiler checks them.
 * The constants are single objects, and each built appointment points at the same `patientJson`,
 * so changing one in place shows up elsewhere.
 */
import type { AuthSuccessJson, RendezVousJson, UtilisateurJson } from '../../contract/records';
import type { newSlot } from '../../contract/requests';
import type * as v from 'valibot';

/** Small JSON fixtures of the back end's records. */
export const patientJson: UtilisateurJson = {
  id: 'u7',
  nomComplet: 'Adjoua Brou',
  telephone: '0700000007',
  pays: "Côte d'Ivoire",
  ville: 'Abidjan',
  commune: null,
};

/**
 * Override values are `unknown`, so a test can send a wrong kind. `codeClient` follows the `id`
 * argument only: overriding `id` leaves `PAT-a9`.
 */
export function appointmentJson(
  id = 'a9',
  overrides: Partial<Record<keyof RendezVousJson, unknown>> = {},
): Record<keyof RendezVousJson, unknown> {
  const appointment: RendezVousJson = {
    id,
    heureRendezVous: '09:30',
    dateRendezVous: '2024-03-07',
    codeClient: `PAT-${id}`,
    centre: { id: 'c1', centreNom: 'Centre Médical de Cocody' },
    specialite: { id: 's1', specialiteNom: 'Cardiologie' },
    utilisateur: patientJson,
    status: 'EN_ATTENTE',
  };
  // Spread last, overrides win, even an explicit `undefined`; a nested `centre` is replaced whole,
  // not merged.
  return { ...appointment, ...overrides };
}

/**
 * Its `d1` and `c1` match `planningJson`.
 */
export const loginJson: AuthSuccessJson = {
  token: 'session-token',
  utilisateurId: 'u1',
  docteurId: 'd1',
  specialiteId: 's1',
  centresId: ['c1', 'c2'],
};

/** A new planning slot: Mondays 08:00 to 12:00 at centre c1 for doctor d1, 30 minutes each. */
export const planningJson: v.InferInput<typeof newSlot> & { prixConsultation: number } = {
  centreId: 'c1',
  docteurId: 'd1',
  jour: 'LUNDI',
  heureDebut: '08:00',
  heureFin: '12:00',
  intervalTempsMinute: 30,
  prixConsultation: 0,
};
