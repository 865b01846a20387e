import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ScannerCapture } from '../../platform/scanner/types';
import { FakeBackKey } from '../../platform/testing/fakeBackKey';
import { createFakeScanner } from '../../platform/testing/fakeScanner';
import { QRViewScreen } from './QRViewScreen';
import { _QRViewScreenState } from './QRViewScreenState';

const qr = (...texts: (string | null)[]): ScannerCapture =>
  texts.map((rawValue) => ({ rawValue, format: 'qr' }));

type Step = ['capture', ScannerCapture] | ['cancel'];

describe('_QRViewScreenState detection', () => {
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
    const state = new _QRViewScreenState({ scanner: createFakeScanner(), pop });
    for (const step of steps) {
      if (step[0] === 'capture') state._onDetect(step[1]);
      else state.close();
    }
    expect(pop.mock.calls).toEqual(pops.map((result) => [result]));
    expect(state._isScanned).toBe(pops[0] !== undefined);
  });

  it('creates its controller with the back camera, every format and the 250 ms timeout', () => {
    const scanner = createFakeScanner();
    const state = new _QRViewScreenState({ scanner, pop: jest.fn() });
    expect(state._scannerController).toBe(scanner.controllers[0]);
    expect(state._scannerController.settings).toEqual({
      facing: 'back',
      formats: 'all',
      detectionTimeoutMs: 250,
      torchEnabled: false,
      returnImage: false,
      autoStart: true,
    });
  });
});

function showScreen() {
  const scanner = createFakeScanner();
  const backKey = new FakeBackKey();
  const pop = jest.fn();
  const view = render(<QRViewScreen pop={pop} scanner={scanner} backKey={backKey} />);
  const controller = () => scanner.controllers[0]!;
  return { scanner, backKey, pop, view, controller };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('QRViewScreen', () => {
  it('closes with the text of the first code the camera reads, once', async () => {
    const { scanner, pop } = showScreen();
    await screen.findByTestId('icon-camera-rear');
    act(() => {
      scanner.emit(qr('8690000000001', 'other'));
      scanner.emit(qr('later'));
    });
    expect(pop.mock.calls).toEqual([['8690000000001']]);
  });

  it.each<[string, (shown: ReturnType<typeof showScreen>) => void]>([
    ['İptal', () => press('scanner-cancel')],
    ['the back key', ({ backKey }) => act(() => backKey.press())],
  ])('%s closes with no result and later codes change nothing', async (_name, leave) => {
    const shown = showScreen();
    await screen.findByTestId('icon-close');
    leave(shown);
    act(() => {
      shown.scanner.emit(qr('late'));
    });
    shown.backKey.press();
    expect(shown.pop.mock.calls).toEqual([[undefined]]);
  });

  it('switches the torch and camera icons with each press, and asks the camera each time', async () => {
    const { controller } = showScreen();
    await screen.findByTestId('icon-flash-off');
    expect(screen.getByTestId('icon-camera-rear')).toBeTruthy();

    press('scanner-torch-button');
    expect(await screen.findByTestId('icon-flash-on')).toBeTruthy();
    expect(screen.queryByTestId('icon-flash-off')).toBeNull();
    press('scanner-camera-button');
    expect(await screen.findByTestId('icon-camera-front')).toBeTruthy();
    expect(screen.queryByTestId('icon-camera-rear')).toBeNull();

    press('scanner-torch-button');
    expect(await screen.findByTestId('icon-flash-off')).toBeTruthy();
    press('scanner-camera-button');
    expect(await screen.findByTestId('icon-camera-rear')).toBeTruthy();

    expect(controller()).toMatchObject({ torchToggles: 2, cameraSwitches: 2 });
  });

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
    const frame = StyleSheet.flatten(screen.getByTestId('scanner-frame').props.style);
    expect(frame).toMatchObject({
      width: 750 * 0.7,
      height: 1334 * 0.25,
      borderColor: '#F44336',
      borderWidth: 2,
      pointerEvents: 'none',
    });
    expect(frame.backgroundColor).toBeUndefined();
  });

  it('shows the error icon, with the frame still over it, when the camera is refused', async () => {
    const { scanner } = showScreen();
    await screen.findByTestId('icon-close');
    act(() => scanner.refuseCamera());
    expect(await screen.findByTestId('icon-error')).toBeTruthy();
    expect(screen.getByTestId('scanner-frame')).toBeTruthy();
  });

  it('releases the camera and the back key when the screen goes', async () => {
    const { view, controller, backKey } = showScreen();
    await screen.findByTestId('icon-close');
    expect(backKey.subscriberCount).toBe(1);
    view.unmount();
    expect(controller().releases).toBe(1);
    expect(backKey.subscriberCount).toBe(0);
  });
});
