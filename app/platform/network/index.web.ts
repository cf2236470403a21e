import type { NetworkWatch } from './types';

const Network: NetworkWatch = {
  watch(onChange) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
};

export default Network;
