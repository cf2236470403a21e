import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Switch, View } from 'react-native';

import { InfoRow } from '../../components/InfoRow';
import { CHAINTYPES, currentUser, ROLES } from '../../globals';
import { t } from '../../i18n';
import { joinWords } from '../../i18n/joinWords';
import type { MessageKey } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import type { MerchantInfo, UserInfo } from '../../services/types';
import { MODIFY_FEE, MODIFY_RATE, VOICE_FLAG_CHANGE } from '../../store/actions';
import { useAppDispatch, useAppSelector, useMerchantProfile } from '../../store/hooks';
import { colors, makeStyles } from '../../theme';
import { checkPercent, fractionOfPercent, percentOf } from '../../utils/money';
import { toast } from '../../components/MyLoading';
import RateDialog from './RateDialog';

const WEB_ON_THUMB = { activeThumbColor: colors.surface } as object;

/** Only these users see and change who bears the fee and the markup. */
export function isFeePrivileged(role: unknown, chainType: unknown): boolean {
  return (
    role === ROLES.ROLE_SUPER_ADMIN ||
    (role === ROLES.ROLE_STORE_ADMIN && chainType === CHAINTYPES.SINGLE_STORE)
  );
}

export type BasicInfoRow =
  | { id: string; kind: 'text'; title: string; value: string }
  | { id: 'merchantQr'; kind: 'link'; title: string; value: string }
  | { id: 'userBuyFee'; kind: 'switch'; title: string; isOn: boolean }
  | { id: 'markupRate'; kind: 'rate'; title: string; value: string }
  | { id: 'voiceTip'; kind: 'switch'; title: string; isOn: boolean };

type User = Pick<UserInfo, 'email' | 'name' | 'role'> | null;

function walletName(wallet: string): string {
  // the wallet names the server sends are keys of their own, so that they read in the user's language
  return wallet === 'Alipay' || wallet === 'Wechat' ? t(wallet as MessageKey) : wallet;
}

/** The rows of the screen, in order, for the signed-in user and the merchant's profile. */
export function basicInfoRows(
  profile: MerchantInfo,
  user: User,
  voiceFlag: number | boolean,
): BasicInfoRow[] {
  const privileged = isFeePrivileged(user?.role, profile.chainType);
  const rows: BasicInfoRow[] = [
    { id: 'storeName', kind: 'text', title: t('storeName'), value: profile.name ?? '' },
    { id: 'email', kind: 'text', title: t('email'), value: user?.email ?? '' },
    { id: 'employeeName', kind: 'text', title: t('employeeName'), value: user?.name ?? '' },
  ];
  if (profile.productList?.includes('staticQrcode')) {
    rows.push({ id: 'merchantQr', kind: 'link', title: t('merchantQr'), value: t('clickView') });
  }
  rows.push({ id: 'payCurrency', kind: 'text', title: t('payCurrency'), value: profile.currency ?? '' });
  if (profile.exchangeFlag === 1) {
    rows.push({ id: 'currency', kind: 'text', title: t('currency'), value: profile.orgCurrency ?? '' });
  }
  if (privileged) {
    for (const { wallet, feeRate } of profile.walletList ?? []) {
      rows.push({
        id: `fee-${wallet}`,
        kind: 'text',
        title: joinWords(walletName(wallet), t('fee')),
        value: `${percentOf(feeRate)}%`,
      });
    }
    if (profile.exchangeFlag === 0) {
      rows.push({ id: 'userBuyFee', kind: 'switch', title: t('userBuyFee'), isOn: !!profile.feeType });
    }
    if (profile.exchangeFlag === 1) {
      rows.push({
        id: 'markupRate',
        kind: 'rate',
        title: t('markupRate'),
        value: `${percentOf(profile.markupRate)}%`,
      });
    }
  }
  rows.push({ id: 'voiceTip', kind: 'switch', title: t('voiceTip'), isOn: !!voiceFlag });
  return rows;
}

/** The merchant's profile and the signed-in user, with the fee type, markup and voice settings. */
export default function BasicInfo({ navigation }: StackScreenProps<'BasicInfo'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const profile = useMerchantProfile();
  const voiceFlag = useAppSelector((state) => state.app.voiceFlag);
  const rateAnswer = useAppSelector((state) => state.app.rateAnswer);
  const [isRateOpen, setRateOpen] = useState(false);
  // whether the dialog on show takes a Confirm: not while a rate it sent awaits the server's answer, so that
  // taps on Confirm that come before the dialog is drawn again send the rate once
  const rateAsked = useRef(false);
  // the answer that will tell this dialog how its rate ended; earlier answers are not its own
  const awaitedAnswer = useRef<typeof rateAnswer | undefined>(undefined);
  // kept while the screen stands, so a closed dialog opens again with what was typed; until the user types,
  // the profile's rate, which may arrive after the screen opened
  const [typedRate, setRateText] = useState<string | null>(null);
  const rateText = typedRate ?? percentOf(profile.markupRate);

  const _openRate = () => {
    rateAsked.current = true;
    setRateOpen(true);
  };

  const _closeRate = useCallback(() => {
    rateAsked.current = false;
    awaitedAnswer.current = undefined;
    setRateOpen(false);
  }, []);

  useEffect(() => {
    if (awaitedAnswer.current === undefined || rateAnswer === awaitedAnswer.current) return;
    if (rateAnswer?.isSaved) {
      _closeRate();
      return;
    }
    // not taken: the dialog stays with what was typed, beside the reason, for another try
    awaitedAnswer.current = undefined;
    rateAsked.current = true;
  }, [rateAnswer, _closeRate]);

  const _onSwitch = (id: 'userBuyFee' | 'voiceTip', isOn: boolean) => {
    if (id === 'userBuyFee') dispatch(MODIFY_FEE({ feeType: isOn ? 1 : 0 }));
    else dispatch(VOICE_FLAG_CHANGE({ voiceFlag: isOn ? 1 : 0 }));
  };

  const _confirmRate = () => {
    if (!rateAsked.current) return;
    // what the server would refuse is refused here, in the user's language, before anything is sent
    const failed = checkPercent(rateText);
    if (failed) {
      toast(t(failed));
      return;
    }
    rateAsked.current = false;
    awaitedAnswer.current = rateAnswer;
    dispatch(MODIFY_RATE({ markupRate: fractionOfPercent(rateText) }));
  };

  const rows = basicInfoRows(profile, currentUser(), voiceFlag);

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="basic-info">
        {rows.map((row) => {
          const testID = `basic-info-${row.id}`;
          switch (row.kind) {
            case 'switch':
              return (
                <InfoRow
                  key={row.id}
                  testID={testID}
                  title={row.title}
                  elemValue={
                    <Switch
                      value={row.isOn}
                      onValueChange={(isOn) => _onSwitch(row.id, isOn)}
                      trackColor={{ true: colors.brand, false: colors.textMuted }}
                      thumbColor={colors.surface}
                      // the browser's switch has a thumb colour of its own for the on position
                      {...WEB_ON_THUMB}
                      testID={`${testID}-switch`}
                      accessibilityLabel={row.title}
                    />
                  }
                />
              );
            case 'link':
              return (
                <InfoRow
                  key={row.id}
                  testID={testID}
                  title={row.title}
                  value={row.value}
                  clickable
                  onPress={() => navigation.navigate('MerchantQr')}
                />
              );
            case 'rate':
              return (
                <InfoRow
                  key={row.id}
                  testID={testID}
                  title={row.title}
                  value={row.value}
                  clickable
                  onPress={_openRate}
                />
              );
            default:
              return <InfoRow key={row.id} testID={testID} title={row.title} value={row.value} />;
          }
        })}
      </ScrollView>
      <RateDialog
        isVisible={isRateOpen}
        text={rateText}
        onChangeText={setRateText}
        onCancel={_closeRate}
        onConfirm={_confirmRate}
      />
    </View>
  );
}

const useStyles = makeStyles(({ space }) => ({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
  content: {
    paddingTop: space.sm,
    paddingBottom: space.xxl,
  },
}));
