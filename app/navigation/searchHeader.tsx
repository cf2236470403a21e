import { t } from '../i18n';
import { Images } from '../images_new';
import { HeaderIconButton } from './header';
import type { TabParamList } from './types';

/** The search button of the transaction list's header; the screen stores its action in `search`. */
export function searchHeaderRight(params: TabParamList['Transaction']) {
  return function SearchButton() {
    return (
      <HeaderIconButton
        image={Images.search01}
        onPress={params?.search}
        testID="header-search"
        accessibilityLabel={t('queryOrder')}
      />
    );
  };
}
