import { Text, View } from 'react-native';

import { colors, makeStyles } from '../../theme';

type Props = {
  route: { name: string };
};

/**
 * PLACEHOLDER: stands on a route until its screen is built. It shows the route's name and nothing else;
 * it has no feature of the real screen.
 */
export default function PlaceholderScreen({ route }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
      <Text style={styles.note}>coming soon</Text>
    </View>
  );
}

const useStyles = makeStyles(({ space, type }) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: space.xl,
  },
  name: {
    fontSize: type.figure,
    fontWeight: '600',
    color: colors.text,
  },
  note: {
    marginTop: space.sm,
    fontSize: type.body,
    color: colors.textMuted,
  },
}));
