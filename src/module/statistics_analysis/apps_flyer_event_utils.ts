import type { StatisticsProperties } from './statistics_event_api';

/** Sign-in keys renamed for the attribution SDK; every other key is kept. */
const SIGN_IN_KEY_RENAMES: ReadonlyMap<string, string> = new Map([
  ['login_type', 'af_method'],
  ['source', 'af_source'],
  ['expand_data', 'af_param_1'],
  ['login_trigger_type', 'af_param_2'],
]);

function renameSignInKeys(values: Readonly<StatisticsProperties>): StatisticsProperties {
  const out: StatisticsProperties = {};
  for (const [key, value] of Object.entries(values)) out[SIGN_IN_KEY_RENAMES.get(key) ?? key] = value;
  return out;
}

/** The attribution SDK's forms of the sign-in events. */
export class AppsFlyerEventUtils {
  static convertRegistrationEventParams(values: Readonly<StatisticsProperties>): StatisticsProperties {
    return renameSignInKeys(values);
  }

  static convertLoginEventParams(values: Readonly<StatisticsProperties>): StatisticsProperties {
    return renameSignInKeys(values);
  }
}
