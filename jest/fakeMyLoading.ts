// The overlay as screens and handlers call it, recording what they show. Use it from a jest.mock factory:
// jest.mock('../../components/MyLoading', () => require('../../../jest/fakeMyLoading').fakeMyLoading()).
export function fakeMyLoading() {
  const MyLoading = {
    setRef: jest.fn(),
    show: jest.fn(async (_text?: string | null, _duration?: number, _type?: string) => undefined),
    dismis: jest.fn(async () => undefined),
  };
  return {
    __esModule: true,
    default: MyLoading,
    DEFAULT_TEXT: 'Loading...',
    TOAST_MS: 2000,
    // through `show`, as the real toast goes, so that a test reads every toast from one record
    toast: (text: string) => void MyLoading.show(text, 2000, 'toast'),
  };
}
