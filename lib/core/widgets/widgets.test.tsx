// First, so `jest` exists when the hoisted font mock below is first asked for.
import { afterEach, describe, expect, jest, test } from '@jest/globals';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { IconButton } from 'react-native-paper';

import { renderWithTheme } from '../../../test/render_with_theme';
import { palette, withAlpha } from '../theme/palette';
import { materialIconFor } from '../theme/paper_icon_names';
import { appIconGlyphs } from './app_icon_glyphs';
import { MessageBox } from './message_box';
import type { IconName } from './icon_name';
import { KestuBadge } from './kestu_badge';
import { KestuButton, type KestuButtonVariant } from './kestu_button';
import { KestuCard } from './kestu_card';
import { KestuStatCard } from './kestu_stat_card';
import { KestuTextField } from './kestu_text_field';
import { ProgressTrack } from './progress_track';
import { ScreenAppBar } from './screen_app_bar';

// Icon fonts count as loaded, so glyphs draw on the first frame instead of after a font load.
/** The character the icon font draws for `name`. */
function glyph(name: IconName): string {
  // The table holds code points. An icon is drawn as a text of one character, which lets the tests
  // find it with `getByText` and check its colour and size like any other text.
  return String.fromCodePoint(appIconGlyphs[name]);
}

/**
 * Taken from the query's return type, so the helper accepts whatever node type the testing library
 * hands out.
 */
type HostElement = ReturnType<typeof screen.getByTestId>;

/**
 * Merges a style given as nested arrays into one object, later entries winning. It serves the
 * checks that a property is missing, or that compare one value exactly; a node without a style
 * gives an empty object, so those checks still run.
 */
function flatStyle(node: HostElement): Record<string, unknown> {
  return (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;
}

describe('KestuButton', () => {
  // Variant, fill, then the colour of label and icon. Both tables below read it. The outline's
  // fill is the word "transparent" and not a palette colour, which is why the dimmed case treats
  // it apart.
  const looks: [KestuButtonVariant, string, string][] = [
    ['gold', palette.gold, palette.black],
    ['blue', palette.blue, palette.white],
    ['green', palette.green, palette.black],
    ['red', palette.red, palette.white],
    ['outline', 'transparent', palette.white],
  ];

  test.each(looks)('%s with an action: fill %s, label and icon in %s, a tap runs it once', (variant, fill, foreground) => {
    const onPressed = jest.fn();
    renderWithTheme(<KestuButton label="INVEST NOW" icon="rocket-launch" variant={variant} onPressed={onPressed} />);

    // Found by role and name, so a button that a screen reader could not name fails here before
    // any style is compared.
    const button = screen.getByRole('button', { name: 'INVEST NOW' });
    expect(button).toHaveStyle({ backgroundColor: fill, height: 50, borderRadius: 12 });
    expect(button).toBeEnabled();
    expect(within(button).getByText('INVEST NOW')).toHaveStyle({ color: foreground, fontSize: 15, fontWeight: 'bold' });
    // The icon takes the label's colour but its own size, 18 against 15.
    expect(within(button).getByText(glyph('rocket-launch'))).toHaveStyle({ color: foreground, fontSize: 18 });

    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('the outline variant draws a borderColor outline of 1.5; the filled ones none', () => {
    renderWithTheme(
      <>
        <KestuButton label="OUTLINED" variant="outline" onPressed={() => {}} />
        <KestuButton label="FILLED" variant="blue" onPressed={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'OUTLINED' })).toHaveStyle({ borderColor: palette.borderColor, borderWidth: 1.5 });
    // `toHaveStyle` can only say what a style contains, so the missing outline is checked on the
    // flattened style.
    expect(flatStyle(screen.getByRole('button', { name: 'FILLED' }))).not.toHaveProperty('borderWidth');
  });

  test.each(looks)('%s without an action is dimmed, still shows label and icon, and is disabled', (variant, fill) => {
    // A null action is what disables the button; no separate disabled prop is passed.
    renderWithTheme(<KestuButton label="CONFIRM" icon="send" variant={variant} onPressed={null} />);

    const button = screen.getByRole('button', { name: 'CONFIRM' });
    // A transparent fill has nothing to dim and must stay transparent, not become a broken colour.
    expect(button).toHaveStyle({ backgroundColor: fill === 'transparent' ? 'transparent' : withAlpha(fill, 0.4) });
    expect(button).toBeDisabled();
    expect(within(button).getByText('CONFIRM')).toBeOnTheScreen();
    expect(within(button).getByText(glyph('send'))).toBeOnTheScreen();
    // No spinner here: a button without an action must not look like one whose action is still
    // running.
    expect(within(button).queryByRole('progressbar')).toBeNull();
  });

  // `as const` keeps the names as literals, so they fit the `variant` prop and can index
  // `palette`.
  test.each(['gold', 'red'] as const)('%s loading with an action: full-strength fill, only a spinner, taps ignored', (variant) => {
    const onPressed = jest.fn();
    renderWithTheme(<KestuButton label="SECURE SIGN IN" icon="login" variant={variant} isLoading onPressed={onPressed} />);

    // The label's text is not drawn while loading, as checked below, so the name has to reach the
    // button some other way than through its visible text.
    const button = screen.getByRole('button', { name: 'SECURE SIGN IN' });
    expect(button).toHaveStyle({ backgroundColor: palette[variant] });
    expect(button).toBeBusy();
    expect(within(button).getByRole('progressbar')).toBeOnTheScreen();
    expect(within(button).queryByText('SECURE SIGN IN')).toBeNull();
    expect(within(button).queryByText(glyph('login'))).toBeNull();

    // If a tap came through while the first action runs, the action would be sent twice.
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  test('loading without an action stays dimmed', () => {
    // Having no action outweighs loading: the fill is dimmed to 0.4, where loading with an action
    // keeps it at full strength. Undefined counts as no action just as null does, and with no
    // variant given the fill is gold.
    renderWithTheme(<KestuButton label="WAIT" isLoading onPressed={undefined} />);
    expect(screen.getByRole('button', { name: 'WAIT' })).toHaveStyle({ backgroundColor: withAlpha(palette.gold, 0.4) });
  });

  test('turning loading off brings the label back and taps through again', () => {
    const onPressed = jest.fn();
    const { rerender } = renderWithTheme(<KestuButton label="SAVE" isLoading onPressed={onPressed} />);
    // A rerender keeps the mounted button and changes its prop, so this checks the way out of
    // loading, which a fresh render would skip.
    rerender(<KestuButton label="SAVE" isLoading={false} onPressed={onPressed} />);

    const button = screen.getByRole('button', { name: 'SAVE' });
    expect(within(button).getByText('SAVE')).toBeOnTheScreen();
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('KestuCard', () => {
  test('without an accent: surface, thin borderColor outline, no glow, not a button', () => {
    renderWithTheme(
      <KestuCard padding={16} testID="card">
        <Text>Body</Text>
      </KestuCard>,
    );
    const card = screen.getByTestId('card');
    expect(card).toHaveStyle({ backgroundColor: palette.surface, borderColor: palette.borderColor, borderWidth: 1, borderRadius: 16, padding: 16 });
    // The glow is a `boxShadow`; with no accent there must be none, which needs the flattened
    // style to check.
    expect(flatStyle(card).boxShadow).toBeUndefined();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The second accent is not taken from the palette by name: the card has to accept a plain hex
  // colour as well.
  test.each([palette.green, '#A855F7'])('with accent %s: a 1.5 outline in it and a soft glow of it at alpha 0.15', (accent) => {
    renderWithTheme(
      <KestuCard padding={20} accentColor={accent} color={palette.inputFill} testID="card">
        <Text>Body</Text>
      </KestuCard>,
    );
    const card = screen.getByTestId('card');
    // `color` replaces the surface as fill while the accent goes to the outline; the two props
    // must not mix.
    expect(card).toHaveStyle({ backgroundColor: palette.inputFill, borderColor: accent, borderWidth: 1.5 });
    // Compared as a whole string: no offset, a blur of 16, no spread, then the accent at 0.15.
    // Even a change of spacing or units fails here.
    expect(flatStyle(card).boxShadow).toBe(`0px 0px 16px 0px ${withAlpha(accent, 0.15)}`);
  });

  test('with onTap the whole card is a button that runs it', () => {
    const onTap = jest.fn();
    renderWithTheme(
      <KestuCard padding={12} onTap={onTap} accessibilityLabel="Open history">
        <Text>Latest movements</Text>
      </KestuCard>,
    );
    // The press is sent to the text inside and travels up to the nearest handler, so it shows that
    // a tap on the content counts as a tap on the card.
    fireEvent.press(screen.getByText('Latest movements'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The given label names the button in place of the text it contains.
    expect(screen.getByRole('button', { name: 'Open history' })).toBeOnTheScreen();
  });
});

describe('KestuStatCard', () => {
  test('upper-cases the title, shows value and subtitle, and takes its accent from the colour', () => {
    renderWithTheme(
      <KestuStatCard title="Total Profit" value="$1,234.50" icon="trending-up" color={palette.green} subtitle="+12% this week" testID="stat" />,
    );
    // The match is case-sensitive and looks at the text itself, so the capitals must be in the
    // string; a style that only draws capitals would not pass.
    expect(screen.getByText('TOTAL PROFIT')).toHaveStyle({ color: palette.mutedText, fontSize: 10 });
    expect(screen.getByText('$1,234.50')).toHaveStyle({ color: palette.white, fontSize: 17, fontWeight: 'bold' });
    expect(screen.getByText('+12% this week')).toHaveStyle({ color: palette.green });
    expect(screen.getByText(glyph('trending-up'))).toHaveStyle({ color: palette.green, fontSize: 14 });
    // The outline has the colour at 0.3, unlike the full-strength accent expected of `KestuCard`
    // above.
    expect(screen.getByTestId('stat')).toHaveStyle({ borderColor: withAlpha(palette.green, 0.3) });
  });
});

describe('KestuBadge', () => {
  // Each label needs a lower-case letter. One already in capitals would still be found by the
  // second check, which expects the original spelling to be gone.
  test.each([
    ['active', 'ACTIVE'],
    ['Pending review', 'PENDING REVIEW'],
    ['completed', 'COMPLETED'],
  ])('shows %j as %j', (label, shown) => {
    renderWithTheme(<KestuBadge label={label} color={palette.gold} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(label)).toBeNull();
  });

  test('is tinted with its colour and only as wide as its content', () => {
    // A colour outside the palette's names, so the tint must be worked out from the prop and not
    // looked up.
    const serverColour = '#22C55E';
    renderWithTheme(<KestuBadge label="paid" color={serverColour} icon="check-circle" testID="badge" />);
    // `alignSelf` stops a column parent from stretching the badge to its full width; `StatusRow`
    // puts a box around it to move it to the end.
    expect(screen.getByTestId('badge')).toHaveStyle({
      backgroundColor: withAlpha(serverColour, 0.15),
      borderColor: withAlpha(serverColour, 0.4),
      borderWidth: 1,
      borderRadius: 6,
      alignSelf: 'flex-start',
    });
    expect(screen.getByText('PAID')).toHaveStyle({ color: serverColour, fontSize: 10, fontWeight: 'bold' });
    expect(screen.getByText(glyph('check-circle'))).toHaveStyle({ color: serverColour, fontSize: 11 });
  });
});

describe('MessageBox', () => {
  // Tone, tint, text colour. Only the error differs between the last two: its text is white on the
  // red tint.
  test.each<['error' | 'success' | 'unknown', string, string]>([
    ['error', palette.red, palette.white],
    ['success', palette.green, palette.green],
    ['unknown', palette.gold, palette.gold],
  ])('%s: tinted %s at 0.15 with a 0.4 outline, message in %s', (tone, tint, textColour) => {
    renderWithTheme(<MessageBox text="Server says no" tone={tone} />);
    // The role sits on the box itself, so the tinted view and the alert are the same element.
    const box = screen.getByRole('alert');
    expect(box).toHaveStyle({ backgroundColor: withAlpha(tint, 0.15), borderColor: withAlpha(tint, 0.4), borderRadius: 10 });
    expect(within(box).getByText('Server says no')).toHaveStyle({ color: textColour });
  });

  test('draws the red error icon only when asked', () => {
    const { rerender } = renderWithTheme(<MessageBox text="Invalid credentials" tone="error" showIcon />);
    expect(screen.getByText(glyph('error-outline'))).toHaveStyle({ color: palette.red });

    // Left out, `showIcon` falls back to false. Tone and text stay the same, so the icon's going
    // is due to that prop alone.
    rerender(<MessageBox text="Invalid credentials" tone="error" />);
    expect(screen.queryByText(glyph('error-outline'))).toBeNull();
  });
});

describe('ScreenAppBar', () => {
  test('shows the title in white bold 18, a labelled back arrow and labelled actions that run', () => {
    const onBack = jest.fn();
    const onRefresh = jest.fn();
    renderWithTheme(
      <ScreenAppBar
        title="SUPPORT TICKETS"
        onBack={onBack}
        actions={[{ icon: 'refresh', accessibilityLabel: 'Refresh', onPress: onRefresh }]}
      />,
    );
    expect(screen.getByText('SUPPORT TICKETS')).toHaveStyle({ color: palette.white, fontSize: 18, fontWeight: 'bold', letterSpacing: 0.5 });

    // Both buttons are icons without text, so their accessibility labels are the only names to
    // find them by.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The back arrow is MaterialIcons' arrow, not the community font's.
    expect(screen.getByText(glyph('arrow-back'), { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('has no back arrow without onBack', () => {
    renderWithTheme(<ScreenAppBar title="PROFILE & SETTINGS" />);
    // `queryByRole` gives null where `getByRole` would throw, as an absence check needs.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('its title is the one top-level heading, a title drawn from parts read by its label', () => {
    const { rerender } = renderWithTheme(<ScreenAppBar title="SUPPORT DESK" />);
    // `getAllByRole` is used for the count: a second heading inside the bar would show up here.
    expect(screen.getAllByRole('header')).toHaveLength(1);
    expect(screen.getByRole('header', { name: 'SUPPORT DESK' })).toBeOnTheScreen();

    // Moves the same bar from a plain string to a title made of parts, the other branch of
    // `ScreenAppBar`. The heading must then take its name from `titleLabel`.
    rerender(
      <ScreenAppBar
        title={
          <>
            <Text>KESTU CRYPTO</Text>
            <Text>@demo</Text>
          </>
        }
        titleLabel="KESTU CRYPTO, @demo"
      />,
    );
    const title = screen.getByRole('header', { name: 'KESTU CRYPTO, @demo' });
    // The level is what makes it the top heading; the header role alone would also fit a section's
    // title.
    expect(title).toHaveProp('aria-level', 1);
    // The label replaces the parts for a screen reader only; they are still drawn inside the
    // heading.
    expect(within(title).getByText('@demo')).toBeOnTheScreen();
  });
});

describe('ProgressTrack', () => {
  // 0.375 becomes 37.5 and rounds to 38, while -0.2 and 1.5 are held to 0 and 100. NaN would pass
  // through `Math.min` and `Math.max` as NaN, so the finite check turns it into 0 first.
  test.each([
    [0.375, 38],
    [-0.2, 0],
    [1.5, 100],
    [Number.NaN, 0],
  ])('at %d it is named, reads its written progress and reports %d of 100', (fraction, now) => {
    // The written progress is the same in every row because the bar passes it on as given and does
    // not work it out from `fraction`.
    renderWithTheme(<ProgressTrack fraction={fraction} color={palette.gold} label="Plan A progress" valueText="37.5% Completed" />);
    const bar = screen.getByRole('progressbar', { name: 'Plan A progress' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now, text: '37.5% Completed' });
  });
});

describe('KestuTextField', () => {
  // Builds the same field each time with only `error` changed, so a rerender shows the effect of
  // that one prop.
  const field = (error: string | null) => <KestuTextField label="Password" value="" onChangeText={() => {}} icon="lock" error={error} />;

  test('a failed check is read with the field on a phone, and only while it is shown', () => {
    const { rerender } = renderWithTheme(field('Please enter password'));
    // On a phone the message travels as the input's hint; the web test below expects a link
    // between the elements and no hint.
    expect(screen.getByLabelText('Password')).toHaveProp('accessibilityHint', 'Please enter password');

    rerender(field(null));
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBeUndefined();
  });

  // Puts `Platform.OS` back after the web test, even when that test fails. Without it the tests
  // that follow in this group would run as if in a browser.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  /** The label as drawn; screen readers skip it, as the input carries the name. */
  const drawnLabel = (text: string) => screen.getByText(text, { includeHiddenElements: true });

  // What focus and content change together: the label's size and colour, the outline, and the
  // colour of the placeholder.
  type Look = { label: { fontSize: number; color: string }; outline: { borderColor: string; borderWidth: number }; hint: string };
  // The hint is hidden by a transparent colour and not by taking the placeholder away, so the text
  // itself can be checked in every state.
  const resting: Look = {
    label: { fontSize: 14, color: palette.secondaryText },
    outline: { borderColor: palette.borderColor, borderWidth: 1 },
    hint: 'transparent',
  };
  const focused: Look = {
    label: { fontSize: 12, color: palette.gold },
    outline: { borderColor: palette.gold, borderWidth: 2 },
    hint: palette.mutedText,
  };
  // Content alone moves only the label: it shrinks to 12 as with focus, but keeps the resting
  // colour and outline.
  const filled: Look = { ...resting, label: { fontSize: 12, color: palette.secondaryText } };

  // The three looks are those before focus, during it and after blur. The value stays fixed, since
  // the field shows what it is given and `onChangeText` does nothing here, so focus is the one
  // thing that changes.
  test.each<[string, string, Look[]]>([
    ['empty: the label floats gold with the focus and rests again without it; the hint shows only meanwhile', '', [resting, focused, resting]],
    ['filled: the label stays floated, gold only while focused', 'ann', [filled, { ...focused, hint: palette.mutedText }, filled]],
  ])('%s', (_case, value, [before, during, after]) => {
    renderWithTheme(<KestuTextField label="Username" hint="johndoe" value={value} onChangeText={() => {}} testID="name" />);
    const input = screen.getByLabelText('Username');
    // The outline is found by the field's `testID` with "-outline" added, so the field must be
    // rendered with a `testID` for this check to work.
    const expectLook = (look: Look) => {
      expect(drawnLabel('Username')).toHaveStyle(look.label);
      expect(screen.getByTestId('name-outline')).toHaveStyle(look.outline);
      expect(input).toHaveProp('placeholderTextColor', look.hint);
    };
    expect(input).toHaveProp('placeholder', 'johndoe');
    expectLook(before);
    // Calls the input's focus handler directly. The look must therefore come from state the field
    // sets in its handlers, as no real focus moves in the test.
    fireEvent(input, 'focus');
    expectLook(during);
    fireEvent(input, 'blur');
    expectLook(after);
  });

  test('without a label the hint shows from the start and accessibilityLabel names the input', () => {
    renderWithTheme(<KestuTextField accessibilityLabel="Subject line" hint="Brief summary" value="" onChangeText={() => {}} />);
    // There is no label to float, so the muted hint is expected at once, without focus, where a
    // labelled empty field keeps it transparent.
    expect(screen.getByLabelText('Subject line')).toHaveProp('placeholderTextColor', palette.mutedText);
  });

  test('on the web a failed check is linked to the input and turns the outline and the label red, focused or not', () => {
    // Has to come before the first render, so that the field is drawn for the browser from the
    // start.
    jest.replaceProperty(Platform, 'OS', 'web');
    const email = (error: string | null) => (
      <KestuTextField label="Email Address" value="" onChangeText={() => {}} error={error} testID="email" />
    );
    const { rerender } = renderWithTheme(email('Please enter a valid email'));
    const message = screen.getByText('Please enter a valid email');
    expect(message).toHaveStyle({ color: palette.red, fontSize: 12 });
    // The test does not fix the id's value, only that there is one; the next check ties the input
    // to that same id.
    expect(message.props.nativeID).toEqual(expect.any(String));
    const input = screen.getByLabelText('Email Address');
    expect(input).toHaveProp('aria-describedby', message.props.nativeID);
    expect(input).toHaveProp('aria-invalid', true);
    // In the browser the message is reached through `aria-describedby`, so the phone's hint must
    // be absent.
    expect(input.props.accessibilityHint).toBeUndefined();
    expect(drawnLabel('Email Address')).toHaveStyle({ color: palette.red });
    expect(screen.getByTestId('email-outline')).toHaveStyle({ borderColor: palette.red, borderWidth: 1 });

    // Focus still enlarges and thickens: the label goes to 12 and the outline from 1 to 2. The
    // colour stays red, so an error wins over the gold of focus.
    fireEvent(input, 'focus');
    expect(drawnLabel('Email Address')).toHaveStyle({ color: palette.red, fontSize: 12 });
    expect(screen.getByTestId('email-outline')).toHaveStyle({ borderColor: palette.red, borderWidth: 2 });

    // The field is still focused here, which is why the label turns gold below and not back to its
    // resting colour.
    rerender(email(null));
    expect(screen.queryByText('Please enter a valid email')).toBeNull();
    // `aria-invalid` turns to false and stays, while the description is dropped, as it would point
    // to a message that is no longer drawn.
    expect(screen.getByLabelText('Email Address')).toHaveProp('aria-invalid', false);
    expect(screen.getByLabelText('Email Address').props['aria-describedby']).toBeUndefined();
    expect(drawnLabel('Email Address')).toHaveStyle({ color: palette.gold });
  });

  test('the end button is named and runs its action; the icon in front is a picture, not a control', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <KestuTextField
        label="Password"
        value=""
        onChangeText={() => {}}
        icon="lock"
        action={{ icon: 'visibility-off', accessibilityLabel: 'Show password', onPress }}
        testID="password"
      />,
    );
    const button = screen.getByRole('button', { name: 'Show password' });
    // The button's id is derived from the field's: "password" gives "password-action".
    expect(button).toHaveProp('testID', 'password-action');
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);

    // Compared as a full list, so the lock in front would fail this if it were a button too.
    expect(screen.getAllByRole('button')).toEqual([button]);
    // Read together with the next check: the default query skips elements hidden from screen
    // readers and finds nothing, while the one that includes them finds the lock. The icon is
    // drawn but not announced.
    expect(screen.queryByText(glyph('lock'))).toBeNull();
    expect(screen.getByText(glyph('lock'), { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('Paper icon setting', () => {
  // The name asked for, then the name expected back. A name that needs no translation, such as
  // "account-balance-wallet", comes back unchanged, and an unknown one falls back to
  // "help-outline".
  test.each<[string, IconName]>([
    ['eye', 'visibility'],
    ['eye-off', 'visibility-off'],
    ['menu-down', 'arrow-drop-down'],
    ['alert-circle-outline', 'error-outline'],
    // A name the font lacks draws a question mark, never nothing; so does an inherited key.
    ['chevron-down', 'help-outline'],
    ['constructor', 'help-outline'],
    // Exists in both sets: the community one (a back arrow) wins.
    ['arrow-left', 'arrow-back'],
    ['account-balance-wallet', 'account-balance-wallet'],
    ['no-such-icon', 'help-outline'],
  ])('%s is drawn as %s', (name, drawn) => {
    expect(materialIconFor(name)).toBe(drawn);
  });

  test('a Paper control given a community name draws the MaterialIcons glyph, hidden from screen readers', () => {
    renderWithTheme(<IconButton icon="eye-off" accessibilityLabel="Hide password" iconColor={palette.mutedText} onPress={() => {}} />);
    // The button's name comes from its label alone; the glyph is a bare character and must not be
    // read out with it.
    const button = screen.getByRole('button', { name: 'Hide password' });
    expect(within(button).getByText(glyph('visibility-off'), { includeHiddenElements: true })).toHaveStyle({ color: palette.mutedText });
    // The same glyph as above, now looked for without hidden elements: finding it here would mean
    // screen readers get it as well.
    expect(within(button).queryByText(glyph('visibility-off'))).toBeNull();
  });
});
