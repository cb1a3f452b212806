/*
 * Covers the phone side of alerts and the recorder that replaces it in tests. The first block
 * stubs the toolkit's Alert and checks the arguments it receives. The second swaps the service
 * before each test and restores it afterwards, so alerts.show fills the recorder's lists instead.
 */
import { Alert } from 'react-native';
import { alerts } from '@/platform/alert';
import { createAlertRecorder, useAlertRecorder } from '@/platform/alert/testing';

describe('native alerts', () => {
  test('hand title, message, buttons and cancelable to the platform alert', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    try {
      alerts.show({ title: 'Update required', message: 'Out of date', buttons: [{ text: 'Update', onPress }], cancelable: false });
      expect(spy).toHaveBeenCalledWith('Update required', 'Out of date', [{ text: 'Update', onPress }], { cancelable: false });
    } finally {
      // Runs even when an expectation fails; otherwise the stubbed Alert.alert would stay in place
      // for later tests.
      spy.mockRestore();
    }
  });
});

describe('alert recorder', () => {
  // Called in the describe body, not inside a test, because it registers beforeEach and afterEach
  // hooks.
  const recorder = useAlertRecorder();

  test('stands in for the service and presses a button of the newest open alert by label', () => {
    const first = jest.fn();
    const second = jest.fn();
    alerts.show({ title: 'One', buttons: [{ text: 'Ok', onPress: first }], cancelable: true });
    alerts.show({ title: 'Two', buttons: [{ text: 'Ok', onPress: second }], cancelable: true });

    recorder.press('Ok');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The press removed 'Two' from open, but shown keeps both alerts, so last() still returns it.
    expect(recorder.open.map((alert) => alert.title)).toEqual(['One']);
    expect(recorder.last()?.title).toBe('Two');
  });

  test('starts each test empty, and pressing a missing label fails the test', () => {
    expect(recorder.shown).toEqual([]);
    alerts.show({ title: 'Update required', buttons: [{ text: 'Update' }], cancelable: false });
    expect(() => recorder.press('Cancel')).toThrow('No open alert has a button "Cancel"');
  });

  test('a standalone recorder records without being installed', () => {
    const standalone = createAlertRecorder();
    standalone.service.show({ title: 'x', buttons: [], cancelable: true });
    expect(standalone.shown).toHaveLength(1);
  });
});
