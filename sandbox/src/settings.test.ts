import { DEFAULTS, loadSettings } from './settings';

describe('SANDBOX_READ_WORKERS', () => {
  test.each([
    [undefined, DEFAULTS.readWorkers],
    ['0', 0],
    [' 6 ', 6],
  ])('%p gives %p read workers', (raw, workers) => {
    expect(loadSettings({ SANDBOX_READ_WORKERS: raw }).readWorkers).toBe(workers);
  });

  test.each(['-1', '65', 'two', '1.5'])('%p stops the start, naming the setting', (raw) => {
    expect(() => loadSettings({ SANDBOX_READ_WORKERS: raw })).toThrow(/^SANDBOX_READ_WORKERS must/);
  });
});
