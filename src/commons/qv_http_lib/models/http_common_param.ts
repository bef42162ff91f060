/** Parameters every back-end request carries; the account service rewrites `userId` and `token` in place. */
export class HttpCommonParam {
  packageName: string;
  /** The build's version code as decimal text. */
  versionCode: string;
  /** The build's version name. */
  version: string;
  channel: string;
  userId: string | null;
  token: string | null;

  constructor(fields: {
    packageName: string;
    versionCode: string;
    version: string;
    channel: string;
    userId?: string | null;
    token?: string | null;
  }) {
    this.packageName = fields.packageName;
    this.versionCode = fields.versionCode;
    this.version = fields.version;
    this.channel = fields.channel;
    this.userId = fields.userId ?? null;
    this.token = fields.token ?? null;
  }
}
