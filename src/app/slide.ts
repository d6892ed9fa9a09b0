/** Duration of the card slide of every push and go-back, in milliseconds. */
export const slideDuration = 260;
