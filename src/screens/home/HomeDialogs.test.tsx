import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { drawnText } from '@test/text';
import { RLM } from '@/components/AppText';
import { config } from '@/config';
import { pushRoute } from '@/navigation/routes';
import { launcher } from '@/platform/launcher';
import type { FakeLauncher } from '@/platform/launcher/fake';
import { _showNotificationDialog, pushDialogs } from '@/services/push';
import { _showVersionDialog, updateDialog } from '@/services/updateCheck';
import { colors, fonts } from '@/theme';

import { HomeDialogs } from './HomeDialogs';
import { CONTINUE_LABEL, GO_TO_NEWS_LABEL, PUSH_TITLE } from './PushDialog';
import { UPDATE_ACTION, UPDATE_MESSAGE, UPDATE_TITLE } from './UpdateDialog';

jest.mock('@/navigation/routes');

const opened = (launcher as FakeLauncher).opened;
const push = pushRoute as jest.Mock;

const show = (owner: object) =>
  render(
    <PaperProvider>
      <HomeDialogs owner={owner} />
    </PaperProvider>,
  );

const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  opened.length = 0;
  push.mockClear();
  global.fetch = jest.fn(
    async () => new Response('[]', { status: 200, headers: { 'content-type': 'application/json' } }),
  ) as unknown as typeof fetch;
});

afterEach(() => {
  for (const entry of pushDialogs.get()) entry.close(undefined);
  updateDialog.get()?.close();
});

describe('the push dialog', () => {
  const news = {
    notification: { body: 'افتتاح المكتبة العامة' },
    data: { type: '1', id: '12', cid: '3', body: 'عنوان' },
  };

  test('shows the title with its leading space and the bell, the text and both answers in brand red', async () => {
    const owner = {};
    await show(owner);
    await act(async () => void _showNotificationDialog(owner, news));
    const dialog = screen.getByTestId('push-dialog');
    const title = within(dialog).getByText(PUSH_TITLE);
    expect(PUSH_TITLE).toBe(' اشعار جدريد!');
    expect(title).toHaveStyle({ fontFamily: fonts.kufi, writingDirection: 'rtl' });
    // The bell follows the title in a row that is aligned to its end.
    const row = title.parent!;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-end' });
    // The bell is decoration: screen readers skip it, so the query looks at hidden elements too.
    const bell = within(row).getByTestId('push-dialog-bell', { includeHiddenElements: true });
    expect(bell).toHaveTextContent(String.fromCodePoint(Number(MaterialIcons.glyphMap['notifications-active'])));
    expect(bell).toHaveStyle({ color: colors.brandRed });
    expect(within(dialog).getByText('افتتاح المكتبة العامة')).toHaveStyle({
      fontFamily: fonts.kufi,
      writingDirection: 'rtl',
    });
    const labels = [CONTINUE_LABEL, GO_TO_NEWS_LABEL].map((label) => within(dialog).getByText(label));
    expect(labels.map((label) => StyleSheet.flatten(label.props.style).color)).toEqual([
      colors.brandRed,
      colors.brandRed,
    ]);
  });

  test('a message without a text still has its title and both answers', async () => {
    const owner = {};
    await show(owner);
    await act(async () => void _showNotificationDialog(owner, { data: { type: '1', id: '1', cid: '1' } }));
    const dialog = screen.getByTestId('push-dialog');
    for (const text of [PUSH_TITLE, CONTINUE_LABEL, GO_TO_NEWS_LABEL])
      expect(within(dialog).getByText(text)).toBeTruthy();
  });

  test.each<[string, () => Promise<void>, boolean]>([
    ['"go to the news" opens the article', () => fireEvent.press(screen.getByText(GO_TO_NEWS_LABEL)), true],
    ['"continue browsing" opens nothing', () => fireEvent.press(screen.getByText(CONTINUE_LABEL)), false],
    ['a tap outside opens nothing', () => fireEvent.press(screen.getByTestId('push-dialog-backdrop')), false],
  ])('%s and closes the dialog', async (_name, answer, opens) => {
    const owner = {};
    await show(owner);
    await act(async () => void _showNotificationDialog(owner, news));
    await answer();
    await settle();
    expect(screen.queryByTestId('push-dialog')).toBeNull();
    expect(push.mock.calls).toEqual(opens ? [['/newDetail', '12']] : []);
  });

  test('a home screen draws only its own dialogs', async () => {
    const mine = {};
    await show(mine);
    await act(async () => void _showNotificationDialog({}, news));
    expect(screen.queryByTestId('push-dialog')).toBeNull();
  });
});

describe('the update dialog', () => {
  test.each<[string, 'ios' | 'android' | 'web', string]>([
    ['iOS: the App Store page', 'ios', config.appStoreUrl],
    ['Android: the Google Play page', 'android', config.playStoreUrl],
  ])('%s; "update now" leaves the dialog up, a tap outside does not close it', async (_name, os, store) => {
    jest.replaceProperty(Platform, 'OS', os);
    const owner = {};
    await show(owner);
    await act(async () => void _showVersionDialog(owner));
    const dialog = screen.getByTestId('update-dialog');
    expect(within(dialog).getByText(UPDATE_TITLE)).toHaveStyle({ writingDirection: 'rtl', textAlign: 'center' });
    // Android draws a right-to-left text after a right-to-left mark.
    const message = within(dialog).getByText(UPDATE_MESSAGE);
    expect(drawnText(message)).toBe(os === 'android' ? `${RLM}${UPDATE_MESSAGE}` : UPDATE_MESSAGE);
    expect(message).toHaveStyle({ fontFamily: fonts.kufi, writingDirection: 'rtl' });
    expect(StyleSheet.flatten(within(dialog).getByText(UPDATE_ACTION).props.style).color).toBe(colors.brandRed);

    await fireEvent.press(screen.getByTestId('update-dialog-backdrop'));
    await fireEvent.press(screen.getByText(UPDATE_ACTION));
    await settle();
    expect(opened).toEqual([store]);
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
  });

  test('iOS has the iOS alert, elsewhere the Material dialog', async () => {
    const owner = {};
    jest.replaceProperty(Platform, 'OS', 'ios');
    const ios = await show(owner);
    await act(async () => void _showVersionDialog(owner));
    expect(screen.getByTestId('update-dialog-ios')).toBeTruthy();
    await ios.unmount();
    jest.replaceProperty(Platform, 'OS', 'android');
    await show(owner);
    await act(async () => void _showVersionDialog(owner));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    expect(screen.queryByTestId('update-dialog-ios')).toBeNull();
  });

  test('the dialog leaves with its home screen', async () => {
    const owner = {};
    const view = await show(owner);
    await act(async () => void _showVersionDialog(owner));
    await view.unmount();
    expect(updateDialog.get()).toBeUndefined();
  });
});
