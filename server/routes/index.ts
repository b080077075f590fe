import type { FastifyPluginAsync } from 'fastify';
import type { BuildSettings } from '../config';
import type { Db } from '../db/database';
import type { FakeSignin } from '../fake_signin';
import type { FakeStore } from '../fake_store';
import type { TokenLifetimes } from '../session';
import { adsArea } from './ads';
import { appVersionArea } from './app_version';
import { collectionArea } from './collection';
import { configArea, type ConfigTestSettings } from './config';
import { deepLinkArea } from './deep_link';
import { dramaArea } from './drama';
import { feedbackArea } from './feedback';
import { homeArea } from './home';
import { orderArea } from './order';
import { packageArea } from './package';
import { pushArea } from './push';
import { searchArea } from './search';
import { theaterArea } from './theater';
import { tokenArea } from './token';
import { userArea } from './user';
import { videoArea } from './video';
import { viewHistoryArea } from './view_history';
import { walletArea } from './wallet';

/** What every route area is handed. */
export interface ServerContext {
  db: Db;
  settings: BuildSettings;
  testMode: boolean;
  /** Lifetimes of tokens issued from now on; test mode may shorten them. */
  tokenLifetimes: TokenLifetimes;
  /** What test mode set of the configuration record; empty otherwise. */
  configTestSettings: ConfigTestSettings;
  /** The development store; none with release settings, where no purchase can be verified. */
  fakeStore: FakeStore | null;
  /** The development sign-in providers' token service; none with release settings, where no token is taken. */
  fakeSignin: FakeSignin | null;
}

/** One API area (`routes/<area>.ts`): a plugin whose paths are relative to "/api/v1". */
export type RouteArea = FastifyPluginAsync<ServerContext>;

export const API_PREFIX = '/api/v1';

/** Every area the backend serves; a new area is one import and one entry here. */
export const routeAreas: readonly RouteArea[] = [
  tokenArea,
  userArea,
  configArea,
  appVersionArea,
  packageArea,
  pushArea,
  viewHistoryArea,
  collectionArea,
  dramaArea,
  videoArea,
  homeArea,
  theaterArea,
  searchArea,
  orderArea,
  adsArea,
  feedbackArea,
  walletArea,
  deepLinkArea,
];
