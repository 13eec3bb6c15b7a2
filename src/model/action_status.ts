/** Outcome of an operation on single items (comments, likes, a notification's seen mark). */
export class ActionStatus {
  private static readonly all: ActionStatus[] = [];

  static readonly loading = new ActionStatus('loading');
  static readonly error = new ActionStatus('error');
  static readonly success = new ActionStatus('success');
  static readonly notFound = new ActionStatus('notFound');

  // Keeps the type nominal: another enumeration with the same shape is not assignable.
  private readonly enumName = 'ActionStatus';

  private constructor(readonly name: string) {
    ActionStatus.all.push(this);
    Object.freeze(this);
  }

  static get values(): readonly ActionStatus[] {
    return ActionStatus.all;
  }

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

Object.freeze(ActionStatus.values);
Object.freeze(ActionStatus);
