import * as v from 'valibot';
import { valueRecord } from '../value-record';

/** A health centre of the network. */
export class CentreVM extends valueRecord('CentreVM', {
  id: v.string(),
  centreNom: v.string(),
}) {}
