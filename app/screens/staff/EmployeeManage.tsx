import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { EmptyList, ListFooter } from '../../components/ListEnd';
import { config } from '../../config';
import { currentUser } from '../../globals';
import { t } from '../../i18n';
import type { StackScreenProps } from '../../navigation/types';
import Alerts from '../../platform/alert';
import type { Employee } from '../../services/types';
import { GET_USER_LIST, USER_DELETE, USER_NEXT_PAGE } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getUsersFromStore } from '../../store/selectors';
import { colors } from '../../theme';
import EmployeeRow from './EmployeeRow';
import { useHeaderTextButton } from '../../navigation/header';

const keyOf = (id: Employee['id']) => String(id);

/** Who a question about an employee is about: the name with the login account, or the account alone. */
export function employeeCalled({ name, loginNo }: Pick<Employee, 'name' | 'loginNo'>): string {
  const shownName = (name ?? '').trim();
  return shownName === '' ? loginNo : `${shownName} (${loginNo})`;
}

/** The merchant's employees for an administrator: open one to change it, add one, or delete one. */
export default function EmployeeManage({ navigation }: StackScreenProps<'EmployeeManage'>) {
  const dispatch = useAppDispatch();
  const users = useAppSelector(getUsersFromStore);
  const { userList, userMap } = users;
  const ownEmail = currentUser()?.email;

  useHeaderTextButton(navigation, t('add'), 'employee-add', () => navigation.navigate('NewUser'));

  useEffect(() => {
    dispatch(GET_USER_LIST({ currentPage: 1, recordsPerPage: config.pageSize }));
  }, [dispatch]);

  const _openUser = useCallback(
    (id: Employee['id']) => navigation.navigate('ModifyUser', { id }),
    [navigation],
  );

  const _confirmDelete = useCallback(
    (user: Employee) => {
      Alerts.confirm({
        title: t('delete'),
        message: t('confirmDeleteUser', { employee: employeeCalled(user) }),
        cancelText: t('cancel'),
        confirmText: t('confirm'),
        onConfirm: () => dispatch(USER_DELETE(user)),
      });
    },
    [dispatch],
  );

  return (
    <FlatList
      style={styles.page}
      data={userList}
      keyExtractor={keyOf}
      renderItem={({ item }) => {
        const user = userMap[item];
        if (!user) return null;
        return (
          <EmployeeRow
            user={user}
            isCurrent={ownEmail !== undefined && user.loginNo === ownEmail}
            onOpen={_openUser}
            onDelete={_confirmDelete}
          />
        );
      }}
      onEndReached={() => dispatch(USER_NEXT_PAGE())}
      onEndReachedThreshold={0.1}
      ListFooterComponent={
        <ListFooter
          page={users}
          rows={userList.length}
          isLoadingMore={users.isLoadingMore}
          testID="employee"
        />
      }
      ListEmptyComponent={<EmptyList top={80} testID="employee" />}
      testID="employee-list"
    />
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.background,
  },
});
