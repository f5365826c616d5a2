import { type Signal, computed, inject } from '@angular/core';
import type { AircraftUser } from '@aerolumen/model/aircraft-user';
import type { Document } from '@aerolumen/model/document';
import { HomeController } from '../../home-controller';
import { FLEET_URL, openAircraft } from '../aircraft/open-aircraft';
import type { DocumentOwner } from './document-files';

/** The documents a screen shows and whether its user may add and delete them. */
export interface DocumentSource {
  /** Undefined until the record has arrived. */
  readonly owner: Signal<DocumentOwner | undefined>;
  readonly documents: Signal<readonly Document[] | undefined>;
  readonly canEdit: Signal<boolean>;
  /** Where back leads: the profile, or the aircraft's hub. */
  readonly backUrl: Signal<string>;
}

/** The user's own documents are theirs to change; an aircraft's need the documents right. */
export function mayEditDocuments(kind: DocumentOwner['kind'], me: AircraftUser | undefined): boolean {
  return kind === 'user' || me?.permissions?.documents === true;
}

/**
 * The documents of the aircraft with `aircraftId`, or of the signed-in user when the route has none,
 * read live from the controller. An aircraft that is not (or no longer) the user's once the list has
 * been read closes the screen back to the fleet. Call in an injection context.
 */
export function documentSource(aircraftId: Signal<string | undefined>): DocumentSource {
  const home = inject(HomeController);
  const aircraft = openAircraft(aircraftId);
  const owner = computed<DocumentOwner | undefined>(() => {
    if (aircraftId() === undefined) {
      const uid = home.user()?.uid;
      return uid === undefined ? undefined : { kind: 'user', id: uid };
    }
    const id = aircraft()?.id;
    return id === undefined ? undefined : { kind: 'aircraft', id };
  });
  return {
    owner,
    documents: computed(() => (aircraftId() === undefined ? home.user()?.documents : aircraft()?.documents)),
    canEdit: computed(() => {
      const kind = owner()?.kind;
      return kind !== undefined && mayEditDocuments(kind, home.myUser(aircraft()));
    }),
    backUrl: computed(() => {
      const id = aircraftId();
      return id === undefined ? '/home/profile' : `${FLEET_URL}/aircraft/${encodeURIComponent(id)}`;
    }),
  };
}
