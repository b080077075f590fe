import { ok } from '../envelope';
import type { RouteArea } from './index';

/** "api/v1/package/...". The yearly VIP sale: no offer is running, so the reply carries no data. */
export const packageArea: RouteArea = async (app) => {
  app.get('/package/yearlyVipSale/data', async () => ok());
};
