// The home tab.
export { default as Home } from './Home';
