import { useEffect } from 'react';

import NavigationService from '../../navigation/NavigationService';
import type { TransactionScreenProps } from '../../navigation/types';
import PlaceholderScreen from '../placeholder/PlaceholderScreen';

/**
 * PLACEHOLDER for the transaction list, until it is built. It already hands the header its search
 * action, which opens the order query, as the list will.
 */
export default function TransactionListPlaceholder({ navigation, route }: TransactionScreenProps) {
  useEffect(() => {
    navigation.setParams({ search: () => NavigationService.navigate('QueryOrder') });
  }, [navigation]);
  return <PlaceholderScreen route={route} />;
}
