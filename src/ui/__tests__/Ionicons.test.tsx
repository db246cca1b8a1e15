/*
 * Checks that each sampled name reaches the screen as the right character of the icon font.
 */
import { render, screen } from '@testing-library/react-native';
import glyphMap from '@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json';
import { Ionicons } from '../Ionicons';

describe('Ionicons', () => {
  it.each(['alert-circle', 'eye-off-outline', 'bicycle'] as const)(
    'draws %p from the Ionicons font at the given size and colour',
    (name) => {
      render(<Ionicons name={name} size={18} color="#DC2626" />);
      // The glyph map gives a code point for each name; as a character, that is the text the icon
      // component draws.
      const glyph = screen.getByText(String.fromCodePoint(glyphMap[name]));
      expect(glyph).toHaveStyle({ fontFamily: 'Ionicons', fontSize: 18, color: '#DC2626' });
    },
  );
});
