import type { Links } from '../links';

/** Invitation links on the maker's web address, "/link" with the aircraft's id. */
export class WebLinks implements Links {
  constructor(private readonly webUrl: string) {}

  async invitationLink(params: { aircraftId: string }): Promise<string> {
    const url = new URL('/link', this.webUrl);
    url.searchParams.set('aircraftId', params.aircraftId);
    return url.toString();
  }
}
