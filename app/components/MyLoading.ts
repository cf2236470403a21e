// STUB until the overlay lands.
export type OverlayType = 'load' | 'toast';

const MyLoading = {
  setRef(_ref: unknown): void {},
  show(_text?: string, _duration: number = -1, _type: OverlayType | string = 'load'): Promise<void> {
    return Promise.resolve();
  },
  dismis(_arg?: unknown): Promise<void> {
    return Promise.resolve();
  },
};

export default MyLoading;
