// Shared set-up of the chat's component tests.

/** jsdom lays nothing out: a phone-sized box for every element, so the chat list draws the rows of a screen. */
export function givePhoneSizedBoxes(): void {
  for (const [name, size] of [
    ['offsetHeight', 400],
    ['offsetWidth', 390],
    ['clientHeight', 400],
    ['clientWidth', 390],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => size });
  }
}
