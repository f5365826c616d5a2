/** What an HTTP function answers: both hosts send it as it is. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
}

export const notFound = (): HttpAnswer => ({
  status: 404,
  contentType: 'text/plain; charset=utf-8',
  body: 'Not found',
});
