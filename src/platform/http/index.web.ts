import { fetchClient } from './fetch_client';
import type { HttpClient } from './types';

const client = fetchClient((input, init) => fetch(input, init));

type ResourceRecord = Pick<PerformanceResourceTiming, 'startTime' | 'responseEnd'>;

const isResourceRecord = (entry: PerformanceEntry): entry is PerformanceResourceTiming =>
  'responseEnd' in entry;

/**
 * When the browser had received the answer to the request for `url` sent at `sentAt`
 * (both on the page's clock): the first record of that address started since. Script
 * on a busy page may see the answer much later. Undefined without a record (the
 * browser keeps a limited number).
 */
export function arrivalOf(records: readonly ResourceRecord[], sentAt: number): number | undefined {
  let first: ResourceRecord | undefined;
  for (const record of records) {
    if (
      record.startTime >= sentAt &&
      record.responseEnd > 0 &&
      (!first || record.startTime < first.startTime)
    )
      first = record;
  }
  return first?.responseEnd;
}

/** The answers carry the time the browser received them, as Date.now() would have read then. */
export const http: HttpClient = {
  async send(request) {
    const sentAt = performance.now();
    const response = await client.send(request);
    if (response.status === -1) return response;
    const records = performance.getEntriesByName(request.url, 'resource').filter(isResourceRecord);
    const arrived = arrivalOf(records, sentAt);
    return arrived === undefined
      ? response
      : { ...response, receivedAt: Math.round(performance.timeOrigin + arrived) };
  },
};
