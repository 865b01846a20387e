import { setStringAsync } from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { shareSheetContent } from './shareSheetContent';
import { CHOOSER_SHOWS_WITHIN_MS } from './sheetClosed';
import { sharing } from './sharing';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('the share sheet content', () => {
  const url = 'https://shop.example/urun/1';
  it.each([
    ['android', { title: 'Balon', text: 'Bak', url }, { title: 'Balon', message: `Bak\n${url}` }],
    ['android', { url }, { title: undefined, message: url }],
    ['android', { title: 'Balon' }, { title: 'Balon', message: 'Balon' }],
    ['ios', { title: 'Balon', text: 'Bak', url }, { title: 'Balon', message: 'Bak', url }],
    ['ios', { url }, { title: undefined, url }],
    ['ios', { title: 'Balon' }, { title: 'Balon', message: 'Balon' }],
  ] as const)('on %s for %j', (platform, content, expected) => {
    expect(shareSheetContent(content, platform)).toEqual(expected);
  });
});

describe('the phone side of share and copy', () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
    share.mockClear();
  });

  it("folds the address into Android's message, and titles the chooser", async () => {
    Platform.OS = 'android';
    jest.useFakeTimers();
    const shared = sharing.share({ title: 'Balon', text: 'Bak', url: 'https://shop.example/1' });
    // No chooser took the foreground in a test: the share ends when the wait for it does.
    await jest.advanceTimersByTimeAsync(CHOOSER_SHOWS_WITHIN_MS);
    await shared;
    jest.useRealTimers();
    expect(share).toHaveBeenCalledWith(
      { title: 'Balon', message: 'Bak\nhttps://shop.example/1' },
      { dialogTitle: 'Balon' },
    );
  });

  it('writes the clipboard with expo-clipboard', async () => {
    await sharing.copyText('INDIRIM10');
    expect(setStringAsync).toHaveBeenCalledWith('INDIRIM10');
  });
});
