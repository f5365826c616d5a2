import type { Links } from '../links';

/** The invitation link: the maker's web address with the path "/link" (short links no longer exist). */
export class WebLinks implements Links {
  constructor(private readonly webUrl: string) {}

  async invitationLink(_params: { aircraftId: string }): Promise<string> {
    return new URL('/link', this.webUrl).toString();
  }
}
