import { memo, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import Traits from '../../platform/traits';
import { t } from '../../i18n';
import type { Employee } from '../../services/types';
import { colors, makeStyles, useTheme } from '../../theme';
import { roleLabel } from './editorRules';
import SwipeRow from './SwipeRow';
import TrashIcon from './TrashIcon';

// a mouse that lets go after swiping still clicks the row; a press this soon after a swipe is that click
const SWIPE_CLICK_MS = 300;
/** A tag's text sits tight in its outline, closer than any step. */
const TAG_INSET = 1;

type EmployeeRowProps = {
  user: Employee;
  /** The signed-in user's own row, which offers no deletion: the server refuses to delete the account in use. */
  isCurrent: boolean;
  onOpen: (id: Employee['id']) => void;
  onDelete: (user: Employee) => void;
};

/**
 * One employee: the login account, tagged when it is the signed-in user's, and the role. The row opens the
 * editor and swipes to the left to delete. A mouse user seldom thinks of dragging a row, so in the browser a
 * bin button at the end of the row asks the same question; screen readers get the deletion as an action of
 * the row. The signed-in user's own row neither swipes nor has a bin.
 */
function EmployeeRowView({ user, isCurrent, onOpen, onDelete }: EmployeeRowProps) {
  const styles = useStyles();
  const { p2d } = useTheme();
  const role = roleLabel(user.role);
  const deleteLabel = `${t('delete')} ${user.loginNo}`;
  const testID = `employee-row-${user.id}`;
  const lastSwipeAt = useRef(-Infinity);
  const canDelete = !isCurrent;
  const row = (
    <View style={styles.row}>
      <Pressable
        onPress={() => {
          if (Date.now() - lastSwipeAt.current >= SWIPE_CLICK_MS) onOpen(user.id);
        }}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        testID={testID}
        accessibilityRole="button"
        // named by what it shows (login, the Current tag, role), as a sighted user reads it
        accessibilityActions={canDelete ? [{ name: 'delete', label: t('delete') }] : undefined}
        onAccessibilityAction={({ nativeEvent }) => {
          if (canDelete && nativeEvent.actionName === 'delete') onDelete(user);
        }}
      >
        <View style={styles.account}>
          <Text style={styles.login} numberOfLines={1}>
            {user.loginNo}
          </Text>
          {isCurrent ? (
            <Text style={styles.tag} testID={`${testID}-current`}>
              {t('current')}
            </Text>
          ) : null}
        </View>
        <Text style={[styles.role, isCurrent && styles.roleCurrent]} numberOfLines={1}>
          {role}
        </Text>
      </Pressable>
      {Traits.rowDeleteButton && canDelete ? (
        <Pressable
          onPress={() => onDelete(user)}
          style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
            styles.bin,
            (pressed || hovered) && styles.pressed,
          ]}
          testID={`${testID}-bin`}
          accessibilityRole="button"
          accessibilityLabel={deleteLabel}
        >
          <TrashIcon size={p2d(18)} />
        </Pressable>
      ) : null}
      {/* the role stays in line with the other rows' */}
      {Traits.rowDeleteButton && !canDelete ? <View style={styles.bin} /> : null}
    </View>
  );
  if (!canDelete) return row;
  return (
    <SwipeRow
      onDelete={() => onDelete(user)}
      deleteLabel={deleteLabel}
      onSwipeActivity={() => {
        lastSwipeAt.current = Date.now();
      }}
      testID={`${testID}-swipe`}
    >
      {row}
    </SwipeRow>
  );
}

export const EmployeeRow = memo(EmployeeRowView);

export default EmployeeRow;

const useStyles = makeStyles(({ space, type, p2d, touchable, px1 }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    borderBottomWidth: px1,
    borderBottomColor: colors.separator,
  },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: p2d(50),
    paddingLeft: space.lg,
    paddingRight: Traits.rowDeleteButton ? space.xsPlus : space.lg,
  },
  pressed: {
    backgroundColor: colors.separatorLight,
  },
  account: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minWidth: 0,
    marginRight: space.smPlus,
  },
  login: {
    flexShrink: 1,
    fontSize: type.body,
    color: colors.text,
  },
  tag: {
    marginLeft: space.xs,
    paddingHorizontal: space.xs,
    paddingVertical: p2d(TAG_INSET),
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: p2d(3),
    fontSize: type.micro,
    color: colors.brand,
  },
  role: {
    flexShrink: 0,
    maxWidth: '45%',
    fontSize: type.footnote,
    color: colors.textMuted,
    textAlign: 'right',
  },
  roleCurrent: {
    color: colors.textOwn,
  },
  bin: {
    width: touchable(40),
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
