/*
 * Answers with one account, found by the id in the path and returned only when it is the signed-in
 * doctor's own; an unknown id gives 400, someone else's gives 403.
 */
import { ApiError } from '../http-helpers.ts';
import { findUtilisateur, type Doctor } from '../records.ts';
import type { Context, Reply } from './context.ts';

/** GET account/info-user/{id}: the signed-in doctor's own account. */
export function infoUser({ db, pathParts }: Context, doctor: Doctor): Reply {
  const utilisateurId = pathParts[0] ?? '';
  const utilisateur = findUtilisateur(db, utilisateurId);
  if (utilisateur === null) throw new ApiError(400, 'Utilisateur introuvable');
  if (utilisateurId !== doctor.utilisateurId)
    throw new ApiError(403, "Vous n'avez pas accès à ce compte");
  return { status: 200, body: utilisateur };
}
