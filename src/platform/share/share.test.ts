import { Share } from 'react-native';

// The linter resolves both to the browser file; Jest takes the device one for './index'.
// eslint-disable-next-line import/no-duplicates
import { shareSheet as deviceSheet } from './index';
// eslint-disable-next-line import/no-duplicates
import { shareSheet as browserSheet } from './index.web';

describe('the device share sheet', () => {
  test.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('gets the link as the whole message and no title (%p)', async (result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(deviceSheet.shareText('https://s.example/s/Ab')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'https://s.example/s/Ab' });
  });
});

describe('the browser share sheet', () => {
  const g = globalThis as unknown as { navigator: Record<string, unknown> | undefined };
  const saved = g.navigator;
  beforeEach(() => {
    g.navigator = {};
  });
  afterAll(() => {
    g.navigator = saved;
  });

  test('uses the Web Share API with the text only', async () => {
    const share = jest.fn(async () => undefined);
    g.navigator!.share = share;
    await expect(browserSheet.shareText('L')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'L' });
  });

  test('a closed sheet is no failure and copies nothing', async () => {
    const writeText = jest.fn();
    g.navigator!.share = jest.fn(async () =>
      Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' })),
    );
    g.navigator!.clipboard = { writeText };
    await expect(browserSheet.shareText('L')).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  test('without a share sheet the link goes to the clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    g.navigator!.clipboard = { writeText };
    await expect(browserSheet.shareText('L')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('L');
  });

  test('without either, sharing fails (and the caller shows nothing)', async () => {
    await expect(browserSheet.shareText('L')).rejects.toThrow();
  });
});
