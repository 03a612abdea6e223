import type { ServerType, Settings } from '@pippaloo/common';

import { PippaLooParsingLog } from '../marketing/braze/pippaloo-parsing-log';

/** The app configuration of one server: its web origin and its own event translator. */
export class PIPPALOOConfig {
  readonly parsingLog: PippaLooParsingLog;

  constructor(
    readonly serverType: ServerType,
    private readonly settings: Settings,
  ) {
    this.parsingLog = new PippaLooParsingLog();
  }

  /** The mall's web origin of this configuration's server. */
  get baseUrl(): string {
    return this.getBaseUrl(this.serverType);
  }

  getBaseUrl(server: ServerType): string {
    const origins = this.settings.webOrigins;
    switch (server.name) {
      case 'product':
        return origins.product;
      case 'dev':
        return origins.dev;
      case 'int':
        return origins.int;
      case 'stg':
        return origins.stg;
      case 'qc':
        return origins.qc;
      case 'uiTest':
        return `${origins.int}/h/swipehome`;
    }
  }
}
