// The overlay as screens and handlers call it, recording what they show. Use it from a jest.mock factory:
// jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading()).
export function fakeMyLoading() {
  return {
    __esModule: true,
    default: {
      setRef: jest.fn(),
      show: jest.fn(async () => undefined),
      dismis: jest.fn(async () => undefined),
    },
  };
}
