/*
 * Renders the web alert host into the document and drives it as a user would: alerts go in through
 * alerts.show, then the tests read the drawn dialog, click, or press Escape. Each test mounts a
 * new host, while the alert store is module state shared by all of them. Steps that change the
 * store run inside act, so React has finished updating before the next expectation.
 */
import { act, type ReactNode } from 'react';
import { alerts, AlertHost } from '@/platform/alert';
import type { AlertOptions } from '@/platform/alert';
import { resetWebAlertsForTests } from '@/platform/alert/webAlertStore';

// The web host draws into a portal on document.body, so these tests render with
// react-dom and look at the page as a browser would.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom comes without type declarations in this project.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

let container: HTMLDivElement;
let root: Root;

beforeEach(async () => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  // Awaiting act also flushes effects, so the host has subscribed to the alert store before a test
  // shows anything.
  await act(async () => {
    root.render(<AlertHost />);
  });
});

afterEach(async () => {
  await act(async () => {
    // The store outlives the unmounted tree, so an alert left open here would be drawn again by
    // the next test's host. The host is still mounted and gets notified, hence the act around it.
    resetWebAlertsForTests();
  });
  await act(async () => {
    root.unmount();
  });
  container.remove();
});

async function show(options: AlertOptions) {
  await act(async () => {
    alerts.show(options);
  });
}

/**
 * Searches the whole document, because the portal puts the dialog outside container.
 */
function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="alertdialog"]');
}

/**
 * Returns the first match in document order, so a label should be unique among the drawn buttons.
 */
function button(label: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
    (candidate) => candidate.getAttribute('aria-label') === label,
  );
  if (!found) throw new Error(`no button "${label}"`);
  return found;
}

async function click(element: Element) {
  await act(async () => {
    // React runs onClick handlers from listeners on its containers, so a click that did not bubble
    // would never reach the pressed element's handler.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

async function pressEscape() {
  await act(async () => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
}

/**
 * Throws when no alert is drawn, so a test cannot pass by clicking on nothing.
 */
function overlay(): Element {
  const found = document.querySelector('[data-testid="alert-overlay"]');
  if (!found) throw new Error('no overlay');
  return found;
}

const UPDATE_ALERT = {
  title: 'Update required',
  message:
    'Your app is out of date, please download the latest version to continue. We apologize for the inconvenience.',
};

describe('web alert dialog', () => {
  test('shows the title as the dialog name, the message and the buttons', async () => {
    await show({ ...UPDATE_ALERT, buttons: [{ text: 'Update' }], cancelable: false });

    expect(dialog()?.getAttribute('aria-label')).toBe('Update required');
    expect(dialog()?.textContent).toContain(UPDATE_ALERT.message);
    expect(button('Update').textContent).toBe('Update');
  });

  test('a non-cancelable alert stays through Escape and a click on the overlay', async () => {
    const onPress = jest.fn();
    await show({ ...UPDATE_ALERT, buttons: [{ text: 'Update', onPress }], cancelable: false });

    // The host gives the same cancel callback to the modal's onRequestClose and to the overlay's
    // onPress; cancelWebAlert leaves the entry in place when cancelable is false.
    await pressEscape();
    await click(overlay());

    expect(dialog()).not.toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  // The overlay row wraps its call in an arrow function because this table is built before any
  // test runs, when overlay() would still throw.
  test.each([
    ['Escape', pressEscape],
    ['a click on the overlay', () => click(overlay())],
  ])('a cancelable alert closes on %s without running a button', async (_how, dismiss) => {
    const onPress = jest.fn();
    await show({ title: 'Delete?', buttons: [{ text: 'Delete', onPress }], cancelable: true });

    await dismiss();

    expect(dialog()).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  test('a button press runs its action once and closes the dialog', async () => {
    const onUpdate = jest.fn();
    const onLater = jest.fn();
    await show({
      ...UPDATE_ALERT,
      buttons: [
        { text: 'Later', onPress: onLater },
        { text: 'Update', onPress: onUpdate },
      ],
      cancelable: false,
    });

    await click(button('Update'));

    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(onLater).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  test('the newest alert shows; closing it brings back the one under it', async () => {
    await show({ title: 'First', buttons: [{ text: 'Ok' }], cancelable: false });
    await show({ title: 'Second', buttons: [{ text: 'Ok' }], cancelable: false });

    // The store holds two entries but only the last is drawn, so the 'Ok' clicked below can only
    // belong to 'Second'.
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()?.getAttribute('aria-label')).toBe('Second');

    await click(button('Ok'));
    expect(dialog()?.getAttribute('aria-label')).toBe('First');
  });

  test('an alert shown again from its own button press is drawn again', async () => {
    const showAgain = () =>
      alerts.show({ ...UPDATE_ALERT, buttons: [{ text: 'Update', onPress: showAgain }], cancelable: false });
    await act(async () => {
      showAgain();
    });

    // The pressed entry is removed before its onPress runs; showAgain then appends a copy under a
    // new id. The host uses the id as its key, so the dialog is mounted afresh.
    await click(button('Update'));

    expect(dialog()?.getAttribute('aria-label')).toBe('Update required');
  });

  test('an alert without buttons can still be closed', async () => {
    await show({ title: 'Notice', buttons: [], cancelable: false });
    // 'OK' is the host's default button, used when the list is empty. It closes even this alert,
    // because a button press does not look at cancelable.
    await click(button('OK'));
    expect(dialog()).toBeNull();
  });
});
