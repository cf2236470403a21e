// STUB until the storage helper lands.
const LocalStore = {
  async save(_key: string, _value: unknown, _done?: () => void): Promise<void> {},
  async get(_key: string): Promise<unknown> {
    return '';
  },
  async delete(_key: string, _done?: () => void): Promise<void> {},
};

export default LocalStore;
