// What the points expiry screen asks the backend.

import { GlobalDataHandler } from '../core/global_data_handler';
import { readBatches, type PointsBatch } from './points_expire_rules';

/** The member's batches of expiring points, in the backend's order; a failed read gives none. */
export async function fetchPointsBatches(): Promise<PointsBatch[]> {
  return readBatches((await new GlobalDataHandler().post('/transactions-bp-expire', true)).data);
}
