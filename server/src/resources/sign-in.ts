import type { AuthSuccessJson } from '../../../contract/records.ts';
import { loginForm } from '../../../contract/requests.ts';
import { issueDevice, trustedDevice } from '../device-cookie.ts';
import { checkedFields } from '../fields.ts';
import { ApiError, FORM_TYPE, parseForm } from '../http-helpers.ts';
import { isPasswordLengthAccepted, verifyPassword } from '../passwords.ts';
import { findDoctor, findSignInAccount, type Doctor } from '../records.ts';
import { createSession } from '../sessions.ts';
import { MAX_TELEPHONE_LENGTH, normalizeTelephone } from '../telephone.ts';
import { readTyped, type Context, type Reply } from './context.ts';

const BAD_CREDENTIALS = 'Numéro de téléphone ou mot de passe incorrect';

function tooManyAttempts(seconds: number): ApiError {
  const minutes = Math.ceil(seconds / 60);
  return new ApiError(
    429,
    `Trop de tentatives de connexion : réessayez dans ${minutes} minute${minutes > 1 ? 's' : ''}`,
    { 'Retry-After': String(seconds) },
  );
}

function busy(seconds: number): ApiError {
  return new ApiError(503, 'Le serveur est très demandé : réessayez dans un instant', {
    'Retry-After': String(seconds),
  });
}

/** POST auth/login: a telephone and a password for a session and the doctor's identifiers. */
export async function login({
  req,
  db,
  signInThrottle,
  passwordChecks,
  deviceKey,
  accountNumbers,
}: Context): Promise<Reply> {
  const { body } = await readTyped(req, [FORM_TYPE]);
  const { telephone: typed, password } = checkedFields(loginForm, parseForm(body));
  // Normalising a long text (NFC sorts combining marks one by one) and hashing it would hold the
  // server: no number or password is that long, so it is a wrong one, and counts nothing.
  if (typed.length > MAX_TELEPHONE_LENGTH || !isPasswordLengthAccepted(password))
    throw new ApiError(400, BAD_CREDENTIALS);
  const telephone = normalizeTelephone(typed);
  const address = req.socket.remoteAddress ?? '';
  // Refused sign-ins read nothing from the database: a flood of them would hold the server.
  const device = trustedDevice(db, deviceKey, req.headers.cookie, telephone);
  const admission = await signInThrottle.admit(
    telephone,
    address,
    device,
    accountNumbers.has(telephone),
  );
  if (!admission.admitted) {
    throw admission.status === 429 ? tooManyAttempts(admission.seconds) : busy(admission.seconds);
  }
  const { attempt } = admission;
  let doctor: Doctor | null;
  try {
    const account = telephone === '' ? null : findSignInAccount(db, telephone);
    // A trusted device's check goes ahead of the line a flood of guesses may fill.
    const checking = passwordChecks.tryRun(
      () => verifyPassword(password, account?.passwordHash ?? null),
      admission.trusted,
    );
    if (checking === null) throw busy(2);
    const valid = await checking;
    doctor = account && valid ? findDoctor(db, account.docteurId) : null;
  } catch (error) {
    attempt.withdraw();
    throw error;
  }
  if (!doctor) {
    attempt.failed();
    throw new ApiError(400, BAD_CREDENTIALS);
  }
  attempt.succeeded();
  const token = createSession(db, { utilisateurId: doctor.utilisateurId, docteurId: doctor.id });
  const signedIn: AuthSuccessJson = {
    token,
    utilisateurId: doctor.utilisateurId,
    docteurId: doctor.id,
    specialiteId: doctor.specialiteId,
    centresId: doctor.centreIds,
  };
  return {
    status: 200,
    body: signedIn,
    headers: { 'Set-Cookie': issueDevice(db, deviceKey, telephone, doctor.id, device) },
  };
}
