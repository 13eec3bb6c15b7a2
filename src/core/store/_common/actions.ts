/** Asks for the menu categories; the middleware loads them only while none are held. */
export class FetchMenuAction {
  constructor(readonly menuType: string) {}
}

/** Asks for the current live show; loaded only while none is held. */
export class FetchHomePageAction {}
