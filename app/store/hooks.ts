import { useEffect } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { MerchantInfo } from '../services/types';
import { LOAD_MERCHANT_INFO } from './actions';
import type { AppDispatch, AppStore, RootState } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

/**
 * The merchant profile, for a screen that cannot do its work without it. The profile is loaded at sign-in; a
 * screen that opens after that load failed asks for it again, once per opening, so that a dropped connection
 * at sign-in does not leave it missing until the next sign-in, and a failure does not start a loop of tries.
 */
export function useMerchantProfile(): MerchantInfo {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const profile = useAppSelector((state) => state.app.merchantInfo);
  useEffect(() => {
    if (store.getState().app.merchantInfoFailed) dispatch(LOAD_MERCHANT_INFO());
  }, [store, dispatch]);
  return profile;
}
