/*
 * Presses the back button by emitting its event, with a second listener standing for the screen
 * beneath.
 */
import { describe, expect, jest, test } from '@jest/globals';
import { renderHook } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { useBackCloses } from './back_closes';

// What a press of Android's back button sends; iOS has no such button and hears nothing.
const pressBack = () => DeviceEventEmitter.emit('hardwareBackPress');
/**
 * Calls expected from one press, so the same assertions hold on both platforms.
 */
const heard = Platform.OS === 'android' ? 1 : 0;

describe(`the back button on ${Platform.OS}`, () => {
  test('closes what is open and goes no further; once it is closed the screen beneath has it again', () => {
    const onClose = jest.fn();
    const beneath = jest.fn(() => true);
    // Must be added before the hook's listener: BackHandler asks the newest first and stops at one
    // that returns true.
    const screen = BackHandler.addEventListener('hardwareBackPress', beneath);
    const hook = renderHook(({ open }: { open: boolean }) => useBackCloses(open, onClose), { initialProps: { open: true } });

    pressBack();
    expect(onClose).toHaveBeenCalledTimes(heard);
    expect(beneath).not.toHaveBeenCalled();

    hook.rerender({ open: false });
    pressBack();
    // The count stays put because closing removed the hook's listener.
    expect(onClose).toHaveBeenCalledTimes(heard);
    expect(beneath).toHaveBeenCalledTimes(heard);
    screen.remove();
    hook.unmount();
  });
});
