// The app fetches a language's texts before it shows them; the tests switch languages at will, so every
// catalogue is in before a test starts, as if each had been fetched. A test that resets the modules starts
// without them, as the app does.
import { preloadLocale } from '../app/i18n';

beforeAll(() => Promise.all(['zh', 'zh-HK', 'ja'].map(preloadLocale)));
