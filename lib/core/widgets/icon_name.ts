import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type React from 'react';

/** A MaterialIcons glyph: every icon the screens name is one of these. */
export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
