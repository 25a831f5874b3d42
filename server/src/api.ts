import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DatabaseSync } from 'node:sqlite';
import { asDate, asStatus, asTimeOfDay, asWeekday, formText, jsonText } from './fields.ts';
import {
  ApiError,
  FORM_TYPE,
  JSON_TYPE,
  JsonPages,
  mediaType,
  parseForm,
  parseJsonObject,
  readBody,
  sendError,
  sendJson,
} from './http-helpers.ts';
import { issueDevice, trustedDevice } from './device-cookie.ts';
import { isPasswordLengthAccepted, verifyPassword } from './passwords.ts';
import {
  addTimesheet,
  centreExists,
  findDoctor,
  findRendezVous,
  findSignInAccount,
  findUtilisateur,
  finishRendezVous,
  listCentres,
  listFinishedBy,
  listRendezVous,
  listTimesheets,
  type Doctor,
} from './records.ts';
import { bearerToken, createSession, findSession } from './sessions.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';
import type { CountedLog } from './counted-log.ts';
import { isDiskFull } from './storage-errors.ts';
import { MAX_TELEPHONE_LENGTH, normalizeTelephone } from './telephone.ts';
import type { WorkQueue } from './work-queue.ts';

export const API_BASE = '/api/v1';

/** What the requests work with, one of each per server. */
export interface ApiServices {
  db: DatabaseSync;
  signInThrottle: SignInThrottle;
  /** Where password checks wait for their turn. */
  passwordChecks: WorkQueue;
  /** Signs the device cookies. */
  deviceKey: Buffer;
  /** The telephones that have an account, read at start-up: no request adds or changes one. */
  accountNumbers: ReadonlySet<string>;
  /** Where the database lives, for the messages about its disk. */
  dataDir: string;
  /** Writes refused for want of space. */
  diskFullLog: CountedLog;
  /** Requests whose client left before sending all of it. */
  abandonedLog: CountedLog;
}

interface Context extends ApiServices {
  req: IncomingMessage;
  url: URL;
  /** Decoded parts of the path caught by the route. */
  pathParts: string[];
}
interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}
type Handler = (context: Context) => Reply | Promise<Reply>;
interface Route {
  path: RegExp;
  methods: Record<string, Handler>;
}

const BAD_CREDENTIALS = 'Numéro de téléphone ou mot de passe incorrect';
const SLOT_OVERLAP = 'Ce créneau chevauche un créneau existant';

// ---- access checks: the app names things by identifier, each must belong to the signed-in doctor

function requireOwnDoctor(doctor: Doctor, docteurId: string): void {
  if (docteurId !== doctor.id)
    throw new ApiError(403, "Vous n'avez pas accès aux données de ce docteur");
}
function requireOwnSpecialite(doctor: Doctor, specialiteId: string): void {
  if (specialiteId !== doctor.specialiteId)
    throw new ApiError(403, "Vous n'avez pas accès à cette spécialité");
}
function requireOwnCentre(doctor: Doctor, centreId: string): void {
  if (!doctor.centreIds.includes(centreId))
    throw new ApiError(403, "Vous n'exercez pas dans ce centre");
}

async function readTyped(
  req: IncomingMessage,
  accepted: readonly string[],
): Promise<{ type: string; body: Buffer }> {
  const type = mediaType(req);
  if (!accepted.includes(type)) {
    throw new ApiError(415, `Le corps de la requête doit être de type ${accepted.join(' ou ')}`);
  }
  return { type, body: await readBody(req) };
}

// ---- the requests

/** Minutes since midnight of an "HH:MM" time. */
const minutesOfDay = (time: string): number =>
  Number(time.slice(0, 2)) * 60 + Number(time.slice(3));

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

async function login({
  req,
  db,
  signInThrottle,
  passwordChecks,
  deviceKey,
  accountNumbers,
}: Context): Promise<Reply> {
  const { body } = await readTyped(req, [FORM_TYPE]);
  const fields = parseForm(body);
  const typed = formText(fields, 'telephone');
  const password = formText(fields, 'password');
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
  return {
    status: 200,
    body: {
      token,
      utilisateurId: doctor.utilisateurId,
      docteurId: doctor.id,
      specialiteId: doctor.specialiteId,
      centresId: doctor.centreIds,
    },
    headers: { 'Set-Cookie': issueDevice(db, deviceKey, telephone, doctor.id, device) },
  };
}

function infoUser({ db, pathParts }: Context, doctor: Doctor): Reply {
  const utilisateurId = pathParts[0] ?? '';
  const utilisateur = findUtilisateur(db, utilisateurId);
  if (utilisateur === null) throw new ApiError(400, 'Utilisateur introuvable');
  if (utilisateurId !== doctor.utilisateurId)
    throw new ApiError(403, "Vous n'avez pas accès à ce compte");
  return { status: 200, body: utilisateur };
}

function centres({ db }: Context): Reply {
  return { status: 200, body: listCentres(db) };
}

/** Awaiting (or finished) appointments in JSON, or the history of a doctor's finished appointments in a form. */
async function queryRendezVous({ req, db }: Context, doctor: Doctor): Promise<Reply> {
  const { type, body } = await readTyped(req, [JSON_TYPE, FORM_TYPE]);
  if (type === FORM_TYPE) {
    const fields = parseForm(body);
    const docteurId = formText(fields, 'docteurId');
    const date = asDate(formText(fields, 'date'));
    if (asStatus(formText(fields, 'status')) !== 'TERMINER') {
      throw new ApiError(400, "L'historique par docteur ne porte que sur le statut TERMINER");
    }
    requireOwnDoctor(doctor, docteurId);
    return { status: 200, body: new JsonPages(listFinishedBy(db, docteurId, date)) };
  }
  const query = parseJsonObject(body);
  const specialiteId = jsonText(query, 'specialiteId');
  const centreIds = query['centreId'];
  if (
    !Array.isArray(centreIds) ||
    centreIds.length === 0 ||
    !centreIds.every((id) => typeof id === 'string')
  ) {
    throw new ApiError(
      400,
      "Le champ centreId doit être une liste non vide d'identifiants de centre",
    );
  }
  const status = asStatus(jsonText(query, 'status'));
  const rawDate = query['date'];
  if (rawDate !== undefined && rawDate !== null && typeof rawDate !== 'string') {
    throw new ApiError(400, 'Le champ date doit être une date AAAA-MM-JJ');
  }
  const date = typeof rawDate === 'string' ? asDate(rawDate) : null;
  requireOwnSpecialite(doctor, specialiteId);
  for (const centreId of centreIds as string[]) requireOwnCentre(doctor, centreId);
  return {
    status: 200,
    body: new JsonPages(
      listRendezVous(db, { specialiteId, centreIds: centreIds as string[], status, date }),
    ),
  };
}

function timesheets({ db, url }: Context, doctor: Doctor): Reply {
  const docteurId = formText(url.searchParams, 'docteurId');
  const jour = asWeekday(formText(url.searchParams, 'jour'));
  requireOwnDoctor(doctor, docteurId);
  return { status: 200, body: new JsonPages(listTimesheets(db, docteurId, jour)) };
}

async function addPlanning({ req, db }: Context, doctor: Doctor): Promise<Reply> {
  const { body } = await readTyped(req, [JSON_TYPE]);
  const slot = parseJsonObject(body);
  const centreId = jsonText(slot, 'centreId');
  const docteurId = jsonText(slot, 'docteurId');
  const jour = asWeekday(jsonText(slot, 'jour'));
  const heureDebut = asTimeOfDay(jsonText(slot, 'heureDebut'), 'heureDebut');
  const heureFin = asTimeOfDay(jsonText(slot, 'heureFin'), 'heureFin');
  const interval = slot['intervalTempsMinute'];
  if (interval === undefined || interval === null)
    throw new ApiError(400, 'Le champ intervalTempsMinute est obligatoire');
  if (
    typeof interval !== 'number' ||
    !Number.isInteger(interval) ||
    interval < 1 ||
    interval > 24 * 60
  ) {
    throw new ApiError(
      400,
      'Le champ intervalTempsMinute doit être un nombre entier de minutes, de 1 à 1440',
    );
  }
  // "HH:MM" texts compare like the times they name.
  if (heureDebut >= heureFin)
    throw new ApiError(400, "L'heure de début doit précéder l'heure de fin");
  if (interval > minutesOfDay(heureFin) - minutesOfDay(heureDebut)) {
    throw new ApiError(400, "La durée d'une consultation dépasse celle du créneau");
  }
  requireOwnDoctor(doctor, docteurId);
  if (!centreExists(db, centreId)) throw new ApiError(400, 'Centre introuvable');
  // Any centre: a doctor consults at one place at a time. Back to back is fine.
  // Nothing is awaited between this look and the insert, so two requests
  // cannot both pass it.
  const overlapping = [...listTimesheets(db, docteurId, jour)]
    .flat()
    .some((taken) => taken.heureDebut < heureFin && heureDebut < taken.heureFin);
  if (overlapping) throw new ApiError(400, SLOT_OVERLAP);
  addTimesheet(db, {
    docteurId,
    centreId,
    jour,
    heureDebut,
    heureFin,
    intervalTempsMinute: interval,
  });
  return { status: 201, body: { statusCode: 201, message: 'Planning ajouté' } };
}

function finishConsultation({ db, url }: Context, doctor: Doctor): Reply {
  const docteurId = formText(url.searchParams, 'docteurId');
  const rendezVousId = formText(url.searchParams, 'rendezVousId');
  requireOwnDoctor(doctor, docteurId);
  const rendezVous = findRendezVous(db, rendezVousId);
  if (rendezVous === null) throw new ApiError(400, 'Rendez-vous introuvable');
  if (
    rendezVous.specialiteId !== doctor.specialiteId ||
    !doctor.centreIds.includes(rendezVous.centreId)
  ) {
    throw new ApiError(403, 'Ce rendez-vous ne relève pas de votre spécialité ou de vos centres');
  }
  if (!finishRendezVous(db, rendezVousId, doctor.id))
    throw new ApiError(400, 'Ce rendez-vous est déjà terminé');
  return { status: 200, body: { statusCode: 200, message: 'Consultation terminée' } };
}

/** A handler reachable only with the `Authorization: Bearer <token>` of a live session. */
const signedIn =
  (handler: (context: Context, doctor: Doctor) => Reply | Promise<Reply>): Handler =>
  (context) =>
    handler(context, authenticate(context.req, context.db));

const ROUTES: readonly Route[] = [
  { path: /^\/auth\/login$/, methods: { POST: login } },
  { path: /^\/account\/info-user\/([^/]+)$/, methods: { GET: signedIn(infoUser) } },
  { path: /^\/centre-management\/centre$/, methods: { GET: signedIn(centres) } },
  { path: /^\/rendez-vous\/query$/, methods: { POST: signedIn(queryRendezVous) } },
  {
    path: /^\/doctor-management\/emploi-du-temps$/,
    methods: { GET: signedIn(timesheets), POST: signedIn(addPlanning) },
  },
  {
    path: /^\/rendez-vous\/terminer-consultation$/,
    methods: { PUT: signedIn(finishConsultation) },
  },
];

function authenticate(req: IncomingMessage, db: DatabaseSync): Doctor {
  const header = req.headers.authorization;
  if (header === undefined || header.trim() === '')
    throw new ApiError(401, 'Authentification requise');
  const token = bearerToken(header);
  const session = token === null ? null : findSession(db, token);
  const doctor = session === null ? null : findDoctor(db, session.docteurId);
  if (doctor === null) throw new ApiError(401, 'Session invalide ou expirée, reconnectez-vous');
  return doctor;
}

/** The methods of a route; HEAD is answered wherever GET is, with the same status and headers. */
function allowedMethods(route: Route): Record<string, Handler> {
  const { GET, ...others } = route.methods;
  return GET ? { GET, HEAD: GET, ...others } : others;
}

async function route(req: IncomingMessage, url: URL, services: ApiServices): Promise<Reply> {
  const path = url.pathname.startsWith(`${API_BASE}/`) ? url.pathname.slice(API_BASE.length) : null;
  for (const candidate of path === null ? [] : ROUTES) {
    const match = candidate.path.exec(path ?? '');
    if (!match) continue;
    const methods = allowedMethods(candidate);
    const handler = methods[req.method ?? ''];
    if (!handler) {
      throw new ApiError(405, 'Méthode non autorisée pour cette adresse', {
        Allow: Object.keys(methods).join(', '),
      });
    }
    let pathParts: string[];
    try {
      pathParts = match.slice(1).map((part) => decodeURIComponent(part));
    } catch {
      throw new ApiError(400, "L'adresse de la requête est mal encodée");
    }
    return handler({ ...services, req, url, pathParts });
  }
  throw new ApiError(404, 'Adresse inconnue');
}

/** Answers a request under /api: always JSON, an ErrorResponse for every refusal. */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: ApiServices,
): Promise<void> {
  try {
    const reply = await route(req, url, services);
    await sendJson(req, res, reply.status, reply.body, reply.headers);
  } catch (error) {
    if (error instanceof ApiError) {
      await sendError(req, res, error);
    } else if (isDiskFull(error)) {
      // Nothing was stored; reads go on working, and writes do again once space is freed.
      services.diskFullLog.note();
      await sendError(
        req,
        res,
        new ApiError(503, 'Espace disque insuffisant, réessayez plus tard', {
          'Retry-After': '60',
        }),
      );
    } else if (!req.complete && req.destroyed) {
      // Nobody is left to answer: the log says so, once a minute at most.
      services.abandonedLog.note(`${req.method} ${url.pathname}`);
    } else {
      console.error(error);
      await sendError(req, res, new ApiError(500, 'Erreur interne du serveur'));
    }
  }
}
