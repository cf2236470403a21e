import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typeScale } from '../../theme';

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

// Drawn by the route-table tests only, some of them with a React of their own (jest.isolateModules) around
// a placeholder made outside: it calls no hook, so its sizes are the design's, unscaled.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    padding: spacing.xl,
  },
  name: {
    fontSize: typeScale.figure,
    fontWeight: '600',
    color: colors.text,
  },
  note: {
    marginTop: spacing.sm,
    fontSize: typeScale.body,
    color: colors.textMuted,
  },
});
