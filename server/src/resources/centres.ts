import { listCentres } from '../records.ts';
import type { Context, Reply } from './context.ts';

/** GET centre-management/centre: every centre of the network. */
export function centres({ db }: Context): Reply {
  return { status: 200, body: listCentres(db) };
}
