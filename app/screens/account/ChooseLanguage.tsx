import { useState } from 'react';
import { Image, Pressable, ScrollView, Text } from 'react-native';

import { currentUser } from '../../globals';
import { toast } from '../../components/MyLoading';
import { getLocale, LOCALE_STORAGE_KEY, preloadLocale, setLocale, t } from '../../i18n';
import LocalStore from '../../platform/storage/LocalStore';
import { Images } from '../../images_new';
import { useHeaderTextButton } from '../../navigation/header';
import NavigationService from '../../navigation/NavigationService';
import type { StackScreenProps } from '../../navigation/types';
import { colors, makeStyles } from '../../theme';

/** The choices, each named in its own language whatever the current one. */
export const LANGUAGES = [
  { label: 'English', locale: 'en' },
  { label: '中文简体', locale: 'zh-CN' },
  { label: '中文繁體', locale: 'zh-HK' },
  { label: '日本語', locale: 'ja' },
] as const;

/**
 * The row a locale ticks: Hong Kong Chinese for zh-HK and zh-Hant-HK, Simplified for any other Chinese, and
 * otherwise the bare language, which may match no row (fr).
 */
export function initialLanguage(locale: string | null | undefined): string {
  if (!locale) return 'en';
  const parts = locale.split('-');
  if (parts[0] === 'zh') {
    const isHongKong = (parts.length === 2 && parts[1] === 'HK') || (parts.length === 3 && parts[2] === 'HK');
    return isHongKong ? 'zh-HK' : 'zh-CN';
  }
  return parts[0];
}

/** The display language: a tick moves with each press, and Finish applies it to every screen. */
export default function ChooseLanguage({ navigation }: StackScreenProps<'ChooseLanguage'>) {
  const styles = useStyles();
  const [selected, setSelected] = useState(() => initialLanguage(getLocale()));

  const _finish = () => {
    // the language's texts may still be on their way: the screens are drawn again once they are in
    setLocale(selected).then(
      () => {
        // kept for the next start; this run goes on in the new language whatever the write does
        LocalStore.save(LOCALE_STORAGE_KEY, selected).catch(() => undefined);
        const user = currentUser();
        // a fresh stack draws every screen again, now in the chosen language
        NavigationService.resetHomeByRole(user?.role, user?.chainType);
      },
      () => toast(t('NETWORK_ERR')),
    );
  };

  useHeaderTextButton(navigation, t('finish'), 'choose-language-finish', _finish);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="choose-language">
      {LANGUAGES.map(({ label, locale }, index) => {
        const isSelected = locale === selected;
        return (
          <Pressable
            key={locale}
            style={({ pressed }) => [
              styles.row,
              index < LANGUAGES.length - 1 && styles.rowDivider,
              pressed && styles.rowPressed,
            ]}
            onPress={() => {
              setSelected(locale);
              // fetched while the user reaches for Finish
              preloadLocale(locale).catch(() => undefined);
            }}
            testID={`choose-language-${locale}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: isSelected }}
            // the browser build reads the tick from here
            aria-checked={isSelected}
            accessibilityLabel={label}
          >
            <Text style={styles.label}>{label}</Text>
            {isSelected ? (
              <Image
                source={Images.select}
                style={styles.tick}
                resizeMode="contain"
                testID="choose-language-tick"
              />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ space, type, p2d, px1 }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingTop: space.sm,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: p2d(50),
    paddingHorizontal: space.lg,
    backgroundColor: colors.surface,
  },
  rowDivider: {
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  rowPressed: {
    backgroundColor: colors.separatorLight,
  },
  label: {
    flex: 1,
    fontSize: type.label,
    color: colors.text,
  },
  tick: {
    width: p2d(18),
    height: p2d(18),
  },
}));
