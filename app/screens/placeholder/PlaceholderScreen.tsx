import { StyleSheet, Text, View } from 'react-native';

import { fs, p2d } from '../../utils/ScreenMetrics';
import { colors } from '../../theme';

type Props = {
  route: { name: string };
};

/**
 * PLACEHOLDER: stands on a route until its screen is built. It shows the route's name and nothing else;
 * it has no feature of the real screen.
 */
export default function PlaceholderScreen({ route }: Props) {
  return (
    <View style={styles.page} testID={`placeholder-${route.name}`}>
      <Text style={styles.name} accessibilityRole="header">
        {route.name}
      </Text>
      <Text style={styles.note}>coming soon</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: p2d(20),
  },
  name: {
    fontSize: fs(20),
    fontWeight: '600',
    color: colors.text,
  },
  note: {
    marginTop: p2d(8),
    fontSize: fs(14),
    color: colors.textMuted,
  },
});
