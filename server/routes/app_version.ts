import { ok } from '../envelope';
import type { RouteArea } from './index';

/** The development backend publishes no newer version than the one running. */
export const NO_NEW_VERSION = {
  has_new_version: false,
  is_force: false,
  version_code: 1,
  version_name: '1.0.0',
  title: '',
  content: '',
  update_tips_interval_days: 7,
} as const;

/** "api/v1/app/version": the version check; needs no session. */
export const appVersionArea: RouteArea = async (app) => {
  app.get('/app/version', async () => ok(NO_NEW_VERSION));
};
