import { createElement } from 'react';

import { AppIcon } from '../widgets/app_icon';
import { materialIconFor } from './paper_icon_names';

// Nothing here imports Paper: Paper's own icon module is mapped onto this file's `PaperIcon`.

export type PaperIconProps = {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

export function PaperIcon({ name, color, size, direction = 'ltr', allowFontScaling, testID }: PaperIconProps) {
  return createElement(AppIcon, {
    name: materialIconFor(name),
    color,
    size,
    allowFontScaling,
    testID,
    style: { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
    'aria-hidden': true,
    selectable: false,
  });
}

