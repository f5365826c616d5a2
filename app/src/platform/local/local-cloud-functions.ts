import type { CloudFunctions } from '../cloud-functions';
import type { BackendClient } from './backend-client';

/** Callable functions of the embedded back end: POST /functions/:name with { data }, answered by { result }. */
export class LocalCloudFunctions implements CloudFunctions {
  constructor(
    private readonly api: BackendClient,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  async call<T = unknown>(name: string, data: unknown): Promise<T> {
    const answer = await this.api.post<{ result: T }>(
      `/functions/${encodeURIComponent(name)}`,
      { data: data ?? null },
      await this.idToken(),
    );
    return answer?.result as T;
  }
}
