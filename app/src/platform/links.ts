import { InjectionToken } from '@angular/core';

/** Invitation links, built on the maker's configured web address ("/link"). */
export interface Links {
  invitationLink(params: { aircraftId: string }): Promise<string>;
}

export const LINKS = new InjectionToken<Links>('Links');
