import { AircraftPermissions } from '@aerolumen/model/aircraft-permissions';

export type Right = 'weightbalance' | 'documents' | 'schedule' | 'techlog';

export interface PermissionRow {
  readonly label: string;
  readonly right: Right;
}

/** The rows of both rights dialogs, in screen order. */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { label: 'Weight & Balance', right: 'weightbalance' },
  { label: 'Documents', right: 'documents' },
  { label: 'Schedule', right: 'schedule' },
  { label: 'Technical Log', right: 'techlog' },
];

export const rightText = (granted: boolean | undefined) => (granted === true ? 'Read/Write' : 'Read Only');

/** A copy with one right flipped; every flag is stored, a missing one as false. */
export function flipRight(permissions: AircraftPermissions, right: Right): AircraftPermissions {
  const flags = {
    documents: permissions.documents === true,
    techlog: permissions.techlog === true,
    schedule: permissions.schedule === true,
    weightbalance: permissions.weightbalance === true,
  };
  return new AircraftPermissions({ ...flags, [right]: !flags[right] });
}
