// Bootstrap and sign-in screens.
export { default as Loading } from './Loading';
export { default as Login } from './Login';
