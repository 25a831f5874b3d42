import { Injectable, inject } from '@angular/core';
import type * as v from 'valibot';
import {
  type Sent,
  type finishQuery,
  type newSlot,
  type planningQuery,
} from '../../../../../contract/requests';
import { type JourEnum, jourWireValue } from '../../../common/enums/jour-enum';
import { BackEndClient, Statuses, listOf } from '../../../config/back-end-client';
import { type CreerTimesheetDto } from '../models/creer-timesheet-dto';
import { TimesheetVM } from '../models/timesheet-vm';

const PLANNING = 'doctor-management/emploi-du-temps';

/** The doctor's planning, and the completion of a consultation. */
@Injectable({ providedIn: 'root' })
export class TimesheetService {
  readonly #client = inject(BackEndClient);

  /** The doctor's slots of one weekday, in the back end's order. */
  recupererPlanningParJour(jour: JourEnum, docteurId: string): Promise<TimesheetVM[]> {
    const query: v.InferInput<typeof planningQuery> = { docteurId, jour: jourWireValue(jour) };
    return this.#client.send({
      method: 'GET',
      endpoint: PLANNING,
      query: Object.entries(query),
      jsonHeaders: true,
      accepts: Statuses.ok200,
      read: listOf(TimesheetVM),
    });
  }

  /**
   * Adds a slot. The body carries six members, never the price. Only a 2xx
   * answer counts as added: a slot the back end did not store is never
   * reported as added.
   */
  ajouterPlanning(dto: CreerTimesheetDto): Promise<void> {
    const slot: Sent<typeof newSlot> = {
      centreId: dto.centreId,
      docteurId: dto.docteurId,
      jour: dto.jour as Sent<typeof newSlot>['jour'],
      heureDebut: dto.heureDebut,
      heureFin: dto.heureFin,
      intervalTempsMinute: dto.intervalTempsMinute,
    };
    return this.#client.send({
      method: 'POST',
      endpoint: PLANNING,
      body: { json: slot },
      accepts: Statuses.success2xx,
    });
  }

  /**
   * Marks the consultation of an appointment as finished. Only a 2xx answer
   * counts as done: any other one fails, so a completion the back end did not
   * record is never reported as finished.
   */
  terminerConsultation(docteurId: string, rendezVousId: string): Promise<void> {
    const query: v.InferInput<typeof finishQuery> = { docteurId, rendezVousId };
    return this.#client.send({
      method: 'PUT',
      endpoint: 'rendez-vous/terminer-consultation',
      query: Object.entries(query),
      accepts: Statuses.success2xx,
    });
  }
}
