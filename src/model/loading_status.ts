/** Progress of one kind of request in a slice: idle, loading, then error or success. */
export class LoadingStatus {
  private static readonly all: LoadingStatus[] = [];

  static readonly idle = new LoadingStatus('idle');
  static readonly loading = new LoadingStatus('loading');
  static readonly error = new LoadingStatus('error');
  static readonly success = new LoadingStatus('success');

  // Keeps the type nominal: another enumeration with the same shape is not assignable.
  private readonly enumName = 'LoadingStatus';

  private constructor(readonly name: string) {
    LoadingStatus.all.push(this);
    Object.freeze(this);
  }

  static get values(): readonly LoadingStatus[] {
    return LoadingStatus.all;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

Object.freeze(LoadingStatus.values);
Object.freeze(LoadingStatus);
