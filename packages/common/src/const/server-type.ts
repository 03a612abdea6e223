/** The back-end environments the app can run against, in their fixed order. */
export class ServerType {
  static readonly product = new ServerType('product', '');
  static readonly dev = new ServerType('dev', 'dev-');
  static readonly int = new ServerType('int', 'int-');
  static readonly stg = new ServerType('stg', 'stg-');
  static readonly qc = new ServerType('qc', 'qc-');
  static readonly uiTest = new ServerType('uiTest', '');

  static readonly values: readonly ServerType[] = [
    ServerType.product,
    ServerType.dev,
    ServerType.int,
    ServerType.stg,
    ServerType.qc,
    ServerType.uiTest,
  ];

  private constructor(
    readonly name: 'product' | 'dev' | 'int' | 'stg' | 'qc' | 'uiTest',
    /** Prepended to the marketing user id on every server but product. */
    readonly prefix: string,
  ) {}

  static byName(name: string): ServerType | undefined {
    return ServerType.values.find((s) => s.name === name);
  }

  toString(): string {
    return `ServerType.${this.name}`;
  }
}
