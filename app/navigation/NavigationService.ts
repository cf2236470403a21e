// STUB until the route table lands.
type Params = Record<string, unknown> | undefined;

const NavigationService = {
  setContainer(_navigator: unknown): void {},
  navigate(_routeName: string, _params?: Params): void {},
  navigateDeep(_actions: { routeName: string; params?: Params }[]): void {},
  reset(_routeName: string, _params?: Params): void {},
  getCurrentRoute(): { name: string; params?: Params } | undefined {
    return undefined;
  },
  back(_key?: string): void {},
  resetHomeByRole(_role: unknown, _chainType: unknown): void {},
  navigateCheckoutByRole(_role: unknown, _chainType: unknown): void {},
};

export default NavigationService;
