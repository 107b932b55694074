import Slider from '@react-native-community/slider';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/palette';
import { webKeyDown, type WebKeyEvent } from './web_key_down';

export type KestuSliderProps = {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  /** What the slider sets, for screen readers. */
  label: string;
  /** The value as the screen writes it, read out in place of the bare number. */
  valueText: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Larger jumps of Page Up / Page Down, in steps. */
const pageSteps = 10;

/** The next value for a key, or null when the key does not move the slider. */
function sliderValueForKey(
  key: string,
  { value, minimumValue, maximumValue, step }: Pick<KestuSliderProps, 'value' | 'minimumValue' | 'maximumValue' | 'step'>,
): number | null {
  const moved = (by: number) => Math.min(maximumValue, Math.max(minimumValue, value + by));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return moved(step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return moved(-step);
    case 'PageUp':
      return moved(step * pageSteps);
    case 'PageDown':
      return moved(-step * pageSteps);
    case 'Home':
      return minimumValue;
    case 'End':
      return maximumValue;
    default:
      return null;
  }
}

/**
 * The app's slider, gold for the chosen part. On the web the community slider takes no keyboard
 * focus, so it is given a Tab stop and the arrow, Page, Home and End keys there.
 */
export function KestuSlider({ value, minimumValue, maximumValue, step, onValueChange, label, valueText, style, testID }: KestuSliderProps) {
  const onKey = (event: WebKeyEvent) => {
    const next = sliderValueForKey(event.key, { value, minimumValue, maximumValue, step });
    if (next === null) return;
    // The arrows and Page keys would otherwise scroll the page.
    event.preventDefault();
    if (next !== value) onValueChange(next);
  };
  return (
    <Slider
      testID={testID}
      accessibilityLabel={label}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value, text: valueText }}
      // react-native-web reads only the aria-* forms of the value.
      aria-valuemin={minimumValue}
      aria-valuemax={maximumValue}
      aria-valuenow={value}
      aria-valuetext={valueText}
      tabIndex={Platform.OS === 'web' ? 0 : undefined}
      {...webKeyDown(onKey)}
      style={style}
      minimumValue={minimumValue}
      maximumValue={maximumValue}
      step={step}
      value={value}
      onValueChange={onValueChange}
      minimumTrackTintColor={palette.gold}
      maximumTrackTintColor={palette.borderColor}
      thumbTintColor={palette.gold}
    />
  );
}
