/** Whether the details screen shows an appointment that awaits its consultation or a finished one. */
export enum StatusRDVEnum {
  enAttente = 'enAttente',
  terminer = 'terminer',
}

/** "StatusRDVEnum.enAttente", for logs. */
export function statusRdvText(status: StatusRDVEnum): string {
  return `StatusRDVEnum.${status}`;
}
