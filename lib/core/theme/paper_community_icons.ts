import { createElement } from 'react';

import { PaperIcon } from './paper_icons';

type CommunityIconProps = {
  name: string;
  color?: string;
  size?: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * Stands in for the community icon set inside Paper (see metro.config.js): the few Paper parts
 * that draw icons without the theme's icon setting then draw the app's own icons too, and the
 * 1.3 MB community font is never bundled or loaded.
 */
export default function PaperCommunityIcon({ name, color, size = 24, direction = 'ltr', allowFontScaling, testID }: CommunityIconProps) {
  return createElement(PaperIcon, { name, color: color ?? '#000000', size, direction, allowFontScaling, testID });
}
