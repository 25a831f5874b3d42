import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DatabaseSync } from 'node:sqlite';
import { ApiError, sendError, sendJson } from './http-helpers.ts';
import { findDoctor, type Doctor } from './records.ts';
import { infoUser } from './resources/accounts.ts';
import { finishConsultation, queryRendezVous } from './resources/appointments.ts';
import { centres } from './resources/centres.ts';
import type { ApiServices, DoctorHandler, Handler, Reply } from './resources/context.ts';
import { addPlanning, timesheets } from './resources/planning.ts';
import { login } from './resources/sign-in.ts';
import { bearerToken, findSession } from './sessions.ts';
import { isDiskFull } from './storage-errors.ts';

// The routes of the API: each address and method to its resource's handler,
// and the answer of every refusal.

export const API_BASE = '/api/v1';

interface Route {
  path: RegExp;
  methods: Record<string, Handler>;
}

/** A handler reachable only with the `Authorization: Bearer <token>` of a live session. */
const signedIn =
  (handler: DoctorHandler): Handler =>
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
