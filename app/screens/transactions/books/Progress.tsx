import { View } from 'react-native';

import { colors, makeStyles } from '../../../theme';

type Props = { done: number; of: number; label: string; testID: string };

/** A thin bar filled as far as the work has come, read out as "done of" by screen readers. */
export function Progress({ done, of, label, testID }: Props) {
  const styles = useStyles();
  const share = of > 0 ? Math.min(1, done / of) : 0;
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: Math.max(of, 1), now: Math.min(done, Math.max(of, 1)) }}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const useStyles = makeStyles(({ p2d }) => ({
  track: {
    height: p2d(4),
    borderRadius: p2d(2),
    backgroundColor: colors.palette.rule,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    backgroundColor: colors.brand,
  },
}));
