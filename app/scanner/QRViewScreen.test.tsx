/*
 * Checks the scanner at two levels: first the state object alone, fed captures and cancels, then
 * the whole rendered screen. Screen tests press the real buttons while a fake scanner reports
 * codes and records what it was told, so the icons and the camera can be compared after each step.
 * One table runs the platform's own scanner view instead and reads the props its camera view
 * receives. In these tests `pop` is a mock that removes nothing, so the screen stays mounted after
 * closing and late codes or second presses still reach the state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { cameraScanner } from '../../platform/scanner/cameraScanner';
import type { ScannerCapture } from '../../platform/scanner/types';
import { answerCameraPermission } from '../../platform/testing/cameraPermission';
import { watchAppState } from '../../platform/testing/fakeAppState';
import { createFakeScanner } from '../../platform/testing/fakeScanner';
import { QRViewScreen } from './QRViewScreen';
import { _QRViewScreenState } from './QRViewScreenState';

/**
 * One capture is one camera frame, and each argument is one code in it; null makes a code that was
 * detected but has no readable text.
 */
const qr = (...texts: (string | null)[]): ScannerCapture =>
  texts.map((rawValue) => ({ rawValue, format: 'qr' }));

type Step = ['capture', ScannerCapture] | ['cancel'];

describe('_QRViewScreenState detection', () => {
  // Each row is a name, the steps in order, and the result expected from each `pop` call.
  it.each<[string, Step[], (string | undefined)[]]>([
    ['a frame with two codes gives the first', [['capture', qr('first', 'second')]], ['first']],
    [
      'two captures in a row close once, with the first',
      [
        ['capture', qr('one')],
        ['capture', qr('two')],
      ],
      ['one'],
    ],
    ['a code after cancel closes nothing more', [['cancel'], ['capture', qr('late')]], [undefined]],
    [
      'an empty capture is ignored and scanning goes on',
      [
        ['capture', []],
        ['capture', qr('next')],
      ],
      ['next'],
    ],
    [
      'a first code without text is ignored, whatever follows it',
      [
        ['capture', qr(null, 'second')],
        ['capture', qr('readable')],
      ],
      ['readable'],
    ],
    ['a text with quotes arrives as it is', [['capture', qr("it's'quoted")]], ["it's'quoted"]],
  ])('%s', (_name, steps, pops) => {
    const pop = jest.fn();
    const state = new _QRViewScreenState({ pop });
    for (const step of steps) {
      if (step[0] === 'capture') state._onDetect(step[1]);
      else state.close();
    }
    // Wrapping each result as an argument list checks the number of calls as well as the values:
    // `['one']` becomes `[['one']]`, so a second `pop` with 'two' would fail the row.
    expect(pop.mock.calls).toEqual(pops.map((result) => [result]));
    // Only an accepted code sets the flag. In the cancel row the first result is undefined, so it
    // must stay false although a code arrived afterwards.
    expect(state._isScanned).toBe(pops[0] !== undefined);
  });
});

let appState: ReturnType<typeof watchAppState>;
beforeEach(() => {
  appState = watchAppState();
});
afterEach(() => jest.restoreAllMocks());

function showScreen() {
  const scanner = createFakeScanner();
  const pop = jest.fn();
  const view = render(<QRViewScreen pop={pop} scanner={scanner} />);
  return { scanner, pop, view };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The torch and camera icons the screen shows right now. */
function icons() {
  // Only one icon of each pair is looked up, so an icon not drawn yet reads as 'off' or 'back'.
  // Tests therefore wait for an icon before they rely on this.
  return {
    torch: screen.queryByTestId('icon-flash-on') ? 'on' : 'off',
    camera: screen.queryByTestId('icon-camera-front') ? 'front' : 'back',
  };
}

describe('QRViewScreen', () => {
  it('closes with the text of the first code the camera reads, once', async () => {
    const { scanner, pop } = showScreen();
    await screen.findByTestId('icon-camera-rear');
    // Both captures arrive before the screen could react to the first, so it is the state's own
    // flags, not an unmount, that drop 'later'.
    act(() => {
      scanner.emit(qr('8690000000001', 'other'));
      scanner.emit(qr('later'));
    });
    expect(pop.mock.calls).toEqual([['8690000000001']]);
  });

  it('İptal closes with no result and later codes change nothing', async () => {
    const shown = showScreen();
    await screen.findByTestId('icon-close');
    press('scanner-cancel');
    act(() => {
      shown.scanner.emit(qr('late'));
    });
    // The cancel button is still there because the mock `pop` removes nothing; the second press
    // has to be swallowed by `close` itself.
    press('scanner-cancel');
    expect(shown.pop.mock.calls).toEqual([[undefined]]);
  });

  it('switches the icons with each press, and the camera follows them', async () => {
    const { scanner } = showScreen();
    await screen.findByTestId('icon-flash-off');
    expect(icons()).toEqual({ torch: 'off', camera: 'back' });
    expect(scanner.camera()).toEqual({ facing: 'back', torch: false, active: true });

    press('scanner-torch-button');
    expect(icons()).toEqual({ torch: 'on', camera: 'back' });
    expect(scanner.camera()).toMatchObject({ facing: 'back', torch: true });
    press('scanner-torch-button');
    expect(icons()).toEqual({ torch: 'off', camera: 'back' });
    expect(scanner.camera()).toMatchObject({ torch: false });
    // The torch is already off at this point. That switching cameras puts out a lit torch is
    // checked by the first row of the table below.
    press('scanner-camera-button');
    expect(icons()).toEqual({ torch: 'off', camera: 'front' });
    expect(scanner.camera()).toMatchObject({ facing: 'front', torch: false });
  });

  // Columns: name, steps, icons expected at the end, and whether the camera view is still mounted.
  // The background row keeps the torch icon 'on' because the reset happens on the return, not on
  // leaving: camera, torch, background, active goes front, lit, closed, then back camera with the
  // torch off.
  it.each<[string, string[], { torch: string; camera: string }, boolean]>([
    ['a switch turns the torch off', ['torch', 'camera'], { torch: 'off', camera: 'front' }, true],
    [
      'a return from the background is the back camera, torch off',
      ['camera', 'torch', 'background', 'active'],
      { torch: 'off', camera: 'back' },
      true,
    ],
    [
      'the background closes the camera',
      ['torch', 'background'],
      { torch: 'on', camera: 'back' },
      false,
    ],
    [
      "iOS's passing inactive state leaves it as it is",
      ['camera', 'torch', 'inactive', 'active'],
      { torch: 'on', camera: 'front' },
      true,
    ],
  ])(
    "the icons show the real camera's torch and facing: %s",
    async (_name, steps, shown, active) => {
      // The platform's own scanner view, on jest-expo's camera mock: the icons are checked against
      // the props the camera library's view gets.
      answerCameraPermission('granted');
      render(<QRViewScreen pop={jest.fn()} scanner={cameraScanner} />);
      // Lets pending promises, such as the permission answer, settle before the first press.
      await act(async () => {});
      for (const step of steps) {
        // Any step that is not one of the two buttons is taken as an app state. After 'inactive'
        // the camera still counts as active, so the following 'active' changes nothing and the
        // choices survive.
        if (step === 'torch') press('scanner-torch-button');
        else if (step === 'camera') press('scanner-camera-button');
        else appState.set(step as 'active' | 'background' | 'inactive');
      }
      expect(icons()).toEqual(shown);
      const camera = screen.queryByTestId('scanner-camera');
      // In the background the view is gone from the tree, not merely paused, so there are no props
      // to compare in that row.
      expect(camera !== null).toBe(active);
      if (camera) {
        expect(camera.props).toMatchObject({
          facing: shown.camera,
          enableTorch: shown.torch === 'on',
        });
      }
    },
  );

  it('labels every control in Turkish', async () => {
    showScreen();
    await screen.findByTestId('icon-close');
    expect(screen.getByLabelText('Kamerayı değiştir')).toBeTruthy();
    expect(screen.getByLabelText('Feneri aç/kapat')).toBeTruthy();
    expect(screen.getByLabelText('İptal')).toBeTruthy();
    expect(screen.getByText('İptal')).toBeTruthy();
  });

  it('draws the red aiming frame at 0.7 × 0.25 of the window, over the scanner', async () => {
    showScreen();
    await screen.findByTestId('icon-close');
    // The style is an array of fixed and computed parts, hence the flattening. React Native's Jest
    // setup reports a 750 × 1334 window, which gives a frame of 525 × 333.5.
    const frame = StyleSheet.flatten(screen.getByTestId('scanner-frame').props.style);
    expect(frame).toMatchObject({
      width: 750 * 0.7,
      height: 1334 * 0.25,
      borderColor: '#F44336',
      borderWidth: 2,
      pointerEvents: 'none',
    });
    // A background colour would cover the camera picture inside the frame.
    expect(frame.backgroundColor).toBeUndefined();
  });

  it('shows the error icon, with the frame still over it, when the camera is refused', async () => {
    const { scanner } = showScreen();
    await screen.findByTestId('icon-close');
    act(() => scanner.refuseCamera());
    expect(await screen.findByTestId('icon-error')).toBeTruthy();
    // The frame is a sibling of the scanner view, so it is drawn whatever that view shows.
    expect(screen.getByTestId('scanner-frame')).toBeTruthy();
  });

  it('lets go of the camera and the app state when the screen goes', async () => {
    const { view, scanner } = showScreen();
    await screen.findByTestId('icon-close');
    view.unmount();
    expect(scanner.camera()).toBeUndefined();
    // A subscription left behind would go on calling the state of a screen that no longer exists.
    expect(appState.subscriberCount).toBe(0);
  });
});
