import type { Settings } from '@pippaloo/common';
import { ServerType } from '@pippaloo/common';

import { PIPPALOOConfig } from './pippaloo-config';

const labels: Record<ServerType['name'], string> = {
  product: 'TOVA-PRD',
  dev: 'TOVA-DEV',
  int: 'TOVA-INT',
  stg: 'TOVA-STG',
  qc: 'TOVA-QC',
  uiTest: 'TOVA-PRD',
};

/** The selected back-end environment, for the whole process. */
export class Environment {
  private static current: Environment | undefined;

  /** Gives the process's environment its settings; start-up calls it once. */
  static configure(settings: Settings): Environment {
    Environment.current = new Environment(settings);
    return Environment.current;
  }

  /** Forgets the process's environment; it fails loudly until configured again. */
  static reset(): void {
    Environment.current = undefined;
  }

  static get instance(): Environment {
    if (Environment.current === undefined) throw new Error('Environment used before start-up configured it');
    return Environment.current;
  }

  private selected: PIPPALOOConfig | undefined;
  label = '';
  serverType: ServerType = ServerType.product;

  private constructor(private readonly settings: Settings) {}

  /** The configuration of the selected server; reading it before `initConfig` is a programming error. */
  get config(): PIPPALOOConfig {
    if (this.selected === undefined) throw new Error('Environment.config read before initConfig');
    return this.selected;
  }

  get hasConfig(): boolean {
    return this.selected !== undefined;
  }

  initConfig(server: ServerType): void {
    this.selected = this._getConfig(server);
    this.label = labels[server.name];
    this.serverType = server;
  }

  private _getConfig(server: ServerType): PIPPALOOConfig {
    return new PIPPALOOConfig(server, this.settings);
  }
}
