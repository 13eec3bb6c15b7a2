/** The navigator as its routes see it: what a route asks of the stack it is on. */
export interface RouteNavigator {
  readonly stack: readonly unknown[];
  readonly currentRoute: unknown;
  pop(value?: unknown): void;
  maybePop(): Promise<boolean>;
  notifyChanged(): void;
}
