export type AppSendTaskJson = {
  ip: string | null;
  ua: string;
  status: string;
  pcid: string;
  fsid: string;
  sc: string;
  chnl: string;
};

export interface AppSendTaskFields {
  /** The device's IPv4 address; null when the device has none. */
  ip: string | null;
  ua: string;
  status: string;
  pcid: string;
  fsid: string;
  sc: string;
  chnl: string;
}

/** The app log record posted to the log-management service. */
export class AppSendTask implements AppSendTaskFields {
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

  /** The seven keys in the service's order; a missing address is written as null. */
  toJson(): AppSendTaskJson {
    return {
      ip: this.ip,
      ua: this.ua,
      status: this.status,
      pcid: this.pcid,
      fsid: this.fsid,
      sc: this.sc,
      chnl: this.chnl,
    };
  }
}
