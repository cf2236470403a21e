/*
 * Checks the font size that `FitText` settles on once it knows its two widths. The test renderer
 * does no layout, so `layOut` sends the room on the line and the text's natural width as layout
 * events.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { FitText } from './FitText';

function layOut(room: number, natural: number) {
  fireEvent(screen.getByTestId('figures-room'), 'layout', { nativeEvent: { layout: { width: room } } });
  fireEvent(screen.getByTestId('figures-measure', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { width: natural } },
  });
}

const fontSize = () => StyleSheet.flatten(screen.getByTestId('figures').props.style).fontSize as number;

describe('FitText', () => {
  // The size is 40 × room ÷ natural width: 305 less 5 for the cursor leaves 300, and 40 × 300 ÷
  // 600 is 20. At 3000 wide it would be 4, so the default minimum of 12 applies.
  test.each([
    ['fits: full size', 300, 250, 0, 40],
    ['twice too wide: half size', 300, 600, 0, 20],
    ['the cursor after it takes its room too', 305, 600, 5, 20],
    ['too wide even at the smallest size: the smallest, wrapping', 300, 3000, 0, 12],
  ])('%s', (_case, room, natural, afterWidth, expected) => {
    render(
      <FitText style={{ fontSize: 40 }} afterWidth={afterWidth} after={<View />} testID="figures">
        1,234,567.89
      </FitText>,
    );
    layOut(room, natural);
    expect(fontSize()).toBe(expected);
  });

  test('draws at full size before it is laid out, and its measuring copy is out of the accessibility tree', () => {
    render(
      <FitText style={{ fontSize: 40 }} testID="figures">
        12
      </FitText>,
    );
    expect(fontSize()).toBe(40);
    // The copy is rendered, but default queries skip hidden elements.
    expect(screen.queryByTestId('figures-measure')).toBeNull();
    expect(screen.getAllByText('12')).toHaveLength(1);
  });
});
