/** The app log record posted to the log-management service. */
export class AppSendTask {
  /** The device's IPv4 address; null when the device has none. */
  readonly ip: string | null;
  readonly ua: string;
  readonly status: string;
  readonly pcid: string;
  readonly fsid: string;
  readonly sc: string;
  readonly chnl: string;

  constructor(fields: AppSendTaskFields) {
    this.ip = fields.ip;
    this.ua = fields.ua;
    this.status = fields.status;
    this.pcid = fields.pcid;
    this.fsid = fields.fsid;
    this.sc = fields.sc;
    this.chnl = fields.chnl;
  }

  /** The seven keys in the service's order, whatever order the record was made in. */
  toJson(): AppSendTaskJson {
    const { ip, ua, status, pcid, fsid, sc, chnl } = this;
    return { ip, ua, status, pcid, fsid, sc, chnl };
  }
}

/** The values a record is made of. */
export type AppSendTaskFields = Omit<AppSendTask, 'toJson'>;

/** The record as the service receives it. */
export type AppSendTaskJson = AppSendTaskFields;
