/*
 * Renders a button without an action, a loading button and an app bar with a back arrow and one
 * action together, then prints the resulting tree with `screen.debug()`.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { screen } from '@testing-library/react-native';
import { test } from '@jest/globals';

import { renderWithTheme } from '../../../test/render_with_theme';
import { KestuButton } from './kestu_button';
import { ScreenAppBar } from './tab_app_bar';

test('probe', () => {
  renderWithTheme(<><KestuButton label="Buy" icon="add" onPressed={null} /><KestuButton label="Go" isLoading onPressed={() => {}} />
  <ScreenAppBar title="T" onBack={() => {}} actions={[{ icon: 'refresh', accessibilityLabel: 'Refresh', onPress: () => {} }]} /></>);
  screen.debug();
  void MaterialIcons;
});
