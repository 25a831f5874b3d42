import type { IncomingMessage } from 'node:http';
import type { DatabaseSync } from 'node:sqlite';
import type { CountedLog } from '../counted-log.ts';
import { ApiError, mediaType, readBody } from '../http-helpers.ts';
import type { Doctor } from '../records.ts';
import type { SignInThrottle } from '../sign-in-throttle.ts';
import type { WorkQueue } from '../work-queue.ts';

// What every resource's handlers share: the services, the request, the reply
// and the checks that what the app names belongs to the signed-in doctor.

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

export interface Context extends ApiServices {
  req: IncomingMessage;
  url: URL;
  /** Decoded parts of the path caught by the route. */
  pathParts: string[];
}
export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}
export type Handler = (context: Context) => Reply | Promise<Reply>;
/** A handler of a signed-in doctor's request. */
export type DoctorHandler = (context: Context, doctor: Doctor) => Reply | Promise<Reply>;

export function requireOwnDoctor(doctor: Doctor, docteurId: string): void {
  if (docteurId !== doctor.id)
    throw new ApiError(403, "Vous n'avez pas accès aux données de ce docteur");
}
export function requireOwnSpecialite(doctor: Doctor, specialiteId: string): void {
  if (specialiteId !== doctor.specialiteId)
    throw new ApiError(403, "Vous n'avez pas accès à cette spécialité");
}
export function requireOwnCentre(doctor: Doctor, centreId: string): void {
  if (!doctor.centreIds.includes(centreId))
    throw new ApiError(403, "Vous n'exercez pas dans ce centre");
}

/** The body of a request whose media type is one of `accepted`, with that type. */
export async function readTyped(
  req: IncomingMessage,
  accepted: readonly string[],
): Promise<{ type: string; body: Buffer }> {
  const type = mediaType(req);
  if (!accepted.includes(type)) {
    throw new ApiError(415, `Le corps de la requête doit être de type ${accepted.join(' ou ')}`);
  }
  return { type, body: await readBody(req) };
}
