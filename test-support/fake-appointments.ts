import type { RendezVousJson } from '../contract/records.ts';

/**
 * `count` awaiting appointments in the back end's JSON shape ("PAT-00000"
 * first, times from 08:00 on), the i-th on the day `dayOf(i)` ("YYYY-MM-DD"),
 * for lists longer than the demo data's.
 */
export function fakeAppointments(count: number, dayOf: (i: number) => string): RendezVousJson[] {
  const two = (value: number) => String(value).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => ({
    id: `big-${i}`,
    heureRendezVous: `${two(8 + (Math.floor(i / 60) % 10))}:${two(i % 60)}`,
    dateRendezVous: dayOf(i),
    codeClient: `PAT-${String(i).padStart(5, '0')}`,
    centre: { id: 'c1', centreNom: 'Centre Médical de Cocody' },
    specialite: { id: 's1', specialiteNom: 'Cardiologie' },
    utilisateur: {
      id: `u${i}`,
      nomComplet: `Patient ${i}`,
      telephone: '0700000007',
      pays: "Côte d'Ivoire",
      ville: 'Abidjan',
      commune: null,
    },
    status: 'EN_ATTENTE',
  }));
}
