/*
 * Lets a person edit a copy of the find's filter and hands it to the store only when it is
 * applied. Each opening fills the form from the store's filter through formOf, and the chips and
 * inputs then change only that local form. Applying turns the form back with filterOf, has
 * amountProblem judge the amount, and either shows the problem and stays open or dispatches
 * FIND_START and closes. Clearing dispatches FIND_CLEAR and closes, whatever the form holds.
 * Closing the sheet any other way dispatches nothing, so the edits are lost at the next opening.
 */
import { useCallback, useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { bt } from '../../../i18n/books';
import type { BookKey } from '../../../i18n/books';
import { useAppSelector } from '../../../store/hooks';
import { amountProblem, FIND_STATUSES, FIND_WALLETS, NO_FILTER } from '../../../store/findFilter';
import type { FindFilter, FindStatus, FindWallet } from '../../../store/findFilter';
import { FIND_CLEAR, FIND_START, getFind } from '../../../store/reducers/find';
import { colors, makeStyles } from '../../../theme';
import { Chip } from './Chip';
import { Sheet } from './Sheet';
import { SheetButton } from './SheetButton';
import { useBooksDispatch } from './useBooks';

/**
 * The Record type asks for an entry for each wallet, so adding one to FindWallet fails to compile
 * until it has a text here. Statuses need no such table, as they serve as text keys themselves.
 */
const WALLET_TEXT: Record<FindWallet, BookKey> = { Alipay: 'alipay', Wechat: 'wechat' };

/** What the panel holds while it is open: the filter's parts as typed. */
type Form = {
  wallets: FindWallet[];
  statuses: FindStatus[];
  /**
   * Decides which of the amount texts below count; the others stay in the form, so switching back
   * shows them as typed.
   */
  amountKind: 'exact' | 'range';
  /**
   * Amounts stay text, so a half-typed "12." is not rewritten under the person's fingers.
   */
  exact: string;
  from: string;
  to: string;
  text: string;
};

/**
 * Fills the fields of the amount kind not in use with empty text. An exact amount of "50" gives
 * exact "50" with from and to empty; no filter or no amount opens on an empty range. The lists are
 * copied, so the form never shares an array with the store.
 */
function formOf(filter: FindFilter | null): Form {
  const held = filter ?? NO_FILTER;
  const amount = held.amount;
  return {
    wallets: [...held.wallets],
    statuses: [...held.statuses],
    amountKind: amount?.kind ?? 'range',
    exact: amount?.kind === 'exact' ? amount.value : '',
    from: amount?.kind === 'range' ? amount.from : '',
    to: amount?.kind === 'range' ? amount.to : '',
    text: held.text,
  };
}

/**
 * Keeps only the texts of the chosen kind: with "exact" chosen, exact "50" and a leftover from
 * "10" become { kind: 'exact', value: '50' }. Blank amounts are passed on as empty text, not
 * dropped, so amountProblem has to cope with them.
 */
function filterOf(form: Form): FindFilter {
  return {
    wallets: form.wallets,
    statuses: form.statuses,
    amount:
      form.amountKind === 'exact'
        ? { kind: 'exact', value: form.exact }
        : { kind: 'range', from: form.from, to: form.to },
    text: form.text,
  };
}

/**
 * Builds a new list and leaves the given one alone, since React state must not be changed in
 * place. ['Alipay'] with 'Wechat' gives both, in the order tapped; the same tap again gives
 * ['Alipay'].
 */
function toggled<T>(list: T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

type Props = { isVisible: boolean; onClose: () => void };

/**
 * The Transaction tab's filter: wallets, states, an amount (exact, or from and to) and a text in the remark or
 * buyer, within the range and store chosen on the tab. Opens with the filter on show.
 */
export default function FilterPanel({ isVisible, onClose }: Props) {
  const styles = useStyles();
  const dispatch = useBooksDispatch();
  const shown = useAppSelector(getFind).filter;
  const [form, setForm] = useState(() => formOf(shown));
  const [problem, setProblem] = useState<BookKey | null>(null);

  // Depends on isVisible alone: were the store's filter a dependency too, a change to it while the
  // panel is open would overwrite what is being typed.
  useEffect(() => {
    if (!isVisible) return;
    setForm(formOf(shown));
    setProblem(null);
    // a fresh form each time it opens, from what is on show then
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isVisible]);

  // Merges into the latest form rather than the rendered one, so two changes to different fields
  // before a render both survive. Any edit takes the problem away, even one outside the amount; it
  // is judged again only on the next apply.
  const change = useCallback((part: Partial<Form>) => {
    setForm((held) => ({ ...held, ...part }));
    setProblem(null);
  }, []);

  // Runs from the footer's button and from the keyboard's submit key in the text field, so both
  // pass the same check.
  const apply = () => {
    const filter = filterOf(form);
    const wrong = amountProblem(filter.amount);
    if (wrong) {
      // The panel stays open with the form untouched, so the amount can be corrected in place.
      setProblem(wrong);
      return;
    }
    dispatch(FIND_START({ filter }));
    onClose();
  };

  // The form is not emptied here; the next opening refills it from the store.
  const clear = () => {
    dispatch(FIND_CLEAR());
    onClose();
  };

  // A plain function that returns an element, not a component: a component defined inside the
  // render would be a new type each time, and the input would be remounted and lose focus at every
  // key. The problem is not tied to one field, so in a range both inputs are marked wrong.
  const amountInput = (
    value: string,
    onChangeText: (text: string) => void,
    label: BookKey,
    testID: string,
  ) => (
    <TextInput
      style={[styles.input, problem && styles.inputWrong]}
      value={value}
      onChangeText={onChangeText}
      placeholder={bt(label)}
      placeholderTextColor={colors.placeholder}
      keyboardType="decimal-pad"
      inputMode="decimal"
      accessibilityLabel={`${bt('amount')}: ${bt(label)}`}
      aria-invalid={problem !== null}
      testID={testID}
    />
  );

  return (
    <Sheet
      isVisible={isVisible}
      title={bt('filterTitle')}
      onClose={onClose}
      testID="filter-panel"
      footer={
        <>
          <SheetButton label={bt('clear')} onPress={clear} testID="filter-clear" />
          <SheetButton label={bt('show')} onPress={apply} isPrimary testID="filter-apply" />
        </>
      }
    >
      <View role="group" aria-label={bt('wallet')}>
        <Text style={styles.label}>{bt('wallet')}</Text>
        <View style={styles.chips}>
          {FIND_WALLETS.map((wallet) => (
            <Chip
              key={wallet}
              label={bt(WALLET_TEXT[wallet])}
              isOn={form.wallets.includes(wallet)}
              onPress={() => change({ wallets: toggled(form.wallets, wallet) })}
              testID={`filter-wallet-${wallet}`}
            />
          ))}
        </View>
      </View>

      <View role="group" aria-label={bt('status')}>
        <Text style={styles.label}>{bt('status')}</Text>
        <View style={styles.chips}>
          {FIND_STATUSES.map((status) => (
            <Chip
              key={status}
              label={bt(status)}
              isOn={form.statuses.includes(status)}
              onPress={() => change({ statuses: toggled(form.statuses, status) })}
              testID={`filter-status-${status}`}
            />
          ))}
        </View>
      </View>

      <View role="group" aria-label={bt('amount')}>
        <Text style={styles.label}>{bt('amount')}</Text>
        <View style={styles.chips} role="radiogroup" aria-label={bt('amount')}>
          <Chip
            label={bt('amountRange')}
            role="radio"
            isOn={form.amountKind === 'range'}
            onPress={() => change({ amountKind: 'range' })}
            testID="filter-amount-range"
          />
          <Chip
            label={bt('amountExact')}
            role="radio"
            isOn={form.amountKind === 'exact'}
            onPress={() => change({ amountKind: 'exact' })}
            testID="filter-amount-exact"
          />
        </View>
        {form.amountKind === 'exact' ? (
          <View style={styles.amounts}>
            {amountInput(form.exact, (exact) => change({ exact }), 'amountExact', 'filter-amount')}
          </View>
        ) : (
          <View style={styles.amounts}>
            {amountInput(form.from, (from) => change({ from }), 'amountFrom', 'filter-amount-from')}
            <Text style={styles.dash}>–</Text>
            {amountInput(form.to, (to) => change({ to }), 'amountTo', 'filter-amount-to')}
          </View>
        )}
        {problem ? (
          <Text style={styles.problem} role="alert" testID="filter-problem">
            {bt(problem)}
          </Text>
        ) : null}
      </View>

      <Text style={styles.label}>{bt('text')}</Text>
      <TextInput
        style={[styles.input, styles.textInput]}
        value={form.text}
        onChangeText={(text) => change({ text })}
        placeholder={bt('text')}
        placeholderTextColor={colors.placeholder}
        returnKeyType="search"
        onSubmitEditing={apply}
        accessibilityLabel={bt('text')}
        testID="filter-text"
      />
    </Sheet>
  );
}

/**
 * In a style array the later entry wins: textInput takes back the flex of input, which is meant
 * for sharing a row, because the text field stands alone in the sheet's column.
 */
const useStyles = makeStyles(({ space, type, p2d, minTouch }) => ({
  label: {
    marginTop: space.sm,
    marginBottom: space.sm,
    fontSize: type.body,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  amounts: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    // without it a browser's input keeps its own width and pushes the second amount off the panel
    minWidth: 0,
    minHeight: minTouch,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.palette.inputLine,
    borderRadius: p2d(6),
    fontSize: type.label,
    color: colors.text,
  },
  inputWrong: {
    borderColor: colors.palette.warningRed,
  },
  textInput: {
    flex: 0,
    marginBottom: space.md,
  },
  dash: {
    marginHorizontal: space.sm,
    fontSize: type.label,
    color: colors.text,
  },
  problem: {
    marginTop: space.xs,
    fontSize: type.footnote,
    color: colors.palette.warningRed,
  },
}));
