/**
 * The running number of the next delivery: 0 to 45, then 20 to 45 over and over. Module state,
 * so it lives for the whole run of the page and survives new loads of the game scene.
 */
export const LAST_DELIVERY = 45;
export const CYCLE_START = 20;

let index = 0;

export const DeliveryIndex = {
  get value(): number {
    return index;
  },
  /** After each release. */
  advance(): void {
    index += 1;
    if (index > LAST_DELIVERY) index = CYCLE_START;
  },
  /** A difficulty choice starts the sequence again. */
  reset(): void {
    index = 0;
  },
};
