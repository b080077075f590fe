import type { ServerEnvEnum } from '@/common/server_env/server_env_enum';

/** One target of the server switch: its button label and the environment. */
export class DebugServerEnvBean {
  constructor(
    readonly label: string,
    readonly env: ServerEnvEnum,
  ) {}
}
