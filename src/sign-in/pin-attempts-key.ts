/** The store key of the wrong PINs' count; its own module, so the start reads it alone. */
export const PinAttemptsKey = 'pinAttempts';
