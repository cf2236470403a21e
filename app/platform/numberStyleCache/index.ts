import type { NumberStyleCache } from './types';

// The phones keep nothing: reading a kept style back would take an asynchronous storage round trip.
export const NumberStyles: NumberStyleCache = {
  read: () => null,
  write: () => undefined,
};

export default NumberStyles;
