import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { MerchantInfo } from '../services/types';
import { LOAD_MERCHANT_INFO } from './actions';
import type { AppDispatch, RootState } from './index';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/**
 * The merchant profile. It is loaded once at sign-in; a screen that finds none there (that load failed) asks
 * for it again, once per showing, so that a dropped connection at sign-in does not leave it empty for good.
 */
export function useMerchantProfile(): MerchantInfo {
  const dispatch = useAppDispatch();
  const profile = useAppSelector((state) => state.app.merchantInfo);
  const missing = Object.keys(profile).length === 0;
  const asked = useRef(false);
  useEffect(() => {
    if (!missing || asked.current) return;
    asked.current = true;
    dispatch(LOAD_MERCHANT_INFO());
  }, [missing, dispatch]);
  return profile;
}
