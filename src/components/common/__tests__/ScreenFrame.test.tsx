import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { LABELS, ScreenFrame, useScreenFrame, type AppBarKind, type ScreenFrameApi } from '..';

// The real drawer animates on the UI thread; this one shows its panel exactly while open.
jest.mock('react-native-drawer-layout', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    Drawer: ({
      open,
      drawerPosition,
      renderDrawerContent,
      children,
    }: {
      open: boolean;
      drawerPosition: string;
      renderDrawerContent: () => ReactNode;
      children: ReactNode;
    }) => (
      <MockView>
        {children}
        {open && <MockView testID={`open-drawer-${drawerPosition}`}>{renderDrawerContent()}</MockView>}
      </MockView>
    ),
  };
});

jest.mock('expo-router', () => ({ router: { canGoBack: jest.fn(() => false), back: jest.fn() } }));
const { router } = jest.requireMock('expo-router') as { router: { canGoBack: jest.Mock; back: jest.Mock } };

jest.mock('@/navigation/routes');

// The drawers ask for their categories: the server has none.
beforeEach(() => {
  globalThis.fetch = jest.fn(async () => new Response('[]', { status: 200 }));
});

const left = <Text>لوحة اليسار</Text>;
const right = <Text>لوحة اليمين</Text>;

/** A body that drives its frame the way screens do, and writes down when each call finished. */
function Body({ finished, onFrame }: { finished: string[]; onFrame?: (frame: ScreenFrameApi) => void }) {
  const frame = useScreenFrame();
  useEffect(() => {
    onFrame?.(frame);
  }, [frame, onFrame]);
  const note = (what: string) => () => finished.push(what);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="show"
        onPress={() => void frame.loadingAnimation().then(note('shown'))}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="tap" onPress={note('tapped')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="snack"
        onPress={() => void frame.showSnackBar(`رسالة ${finished.length}`)}
      />
    </View>
  );
}

afterEach(() => {
  jest.useRealTimers();
  router.canGoBack.mockReturnValue(false);
});

describe('drawer buttons', () => {
  test('open the frame left and right drawers', async () => {
    await render(<ScreenFrame appBar="withDrawers" leftDrawer={left} rightDrawer={right} />);
    expect(screen.queryByText('لوحة اليسار')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: LABELS.leftDrawer }));
    expect(screen.getByTestId('open-drawer-left')).toHaveTextContent('لوحة اليسار');
    await fireEvent.press(screen.getByRole('button', { name: LABELS.rightDrawer }));
    expect(screen.getByTestId('open-drawer-right')).toHaveTextContent('لوحة اليمين');
  });

  test('do nothing on a frame without drawers', async () => {
    await render(
      <ScreenFrame appBar="withDrawers">
        <Text>متن</Text>
      </ScreenFrame>,
    );
    await fireEvent.press(screen.getByRole('button', { name: LABELS.leftDrawer }));
    await fireEvent.press(screen.getByRole('button', { name: LABELS.rightDrawer }));
    expect(screen.queryByTestId(/^open-drawer-/)).not.toBeOnTheScreen();
    expect(screen.getByText('متن')).toBeOnTheScreen();
  });

  test('the right-drawer button on a frame with only a left drawer does nothing', async () => {
    await render(<ScreenFrame appBar="withDrawers" leftDrawer={left} />);
    await fireEvent.press(screen.getByRole('button', { name: LABELS.rightDrawer }));
    expect(screen.queryByTestId(/^open-drawer-/)).not.toBeOnTheScreen();
  });
});

describe('app bars', () => {
  test.each<[AppBarKind, boolean, string[]]>([
    ['withDrawers', true, [LABELS.leftDrawer, LABELS.rightDrawer]],
    ['rightDrawer', false, [LABELS.rightDrawer]],
    ['rightDrawer', true, [LABELS.back, LABELS.rightDrawer]],
    ['withoutDrawers', false, []],
    ['withoutDrawers', true, [LABELS.back]],
  ])('%s with a screen below: %s has the buttons %j', async (kind, canGoBack, buttons) => {
    router.canGoBack.mockReturnValue(canGoBack);
    await render(<ScreenFrame appBar={kind} />);
    const labels = screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(buttons);
  });

  test('the back arrow goes back', async () => {
    router.canGoBack.mockReturnValue(true);
    await render(<ScreenFrame appBar="withoutDrawers" />);
    await fireEvent.press(screen.getByRole('button', { name: LABELS.back }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('loading overlay', () => {
  test('is shown, finishes 200 ms later, catches taps, and is gone when stopped', async () => {
    jest.useFakeTimers();
    const finished: string[] = [];
    let frame: ScreenFrameApi | undefined;
    await render(
      <ScreenFrame appBar="withDrawers">
        <Body finished={finished} onFrame={(api) => (frame = api)} />
      </ScreenFrame>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'show' }));
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(finished).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(finished).toEqual(['shown']);

    // Under the overlay the screen takes no taps.
    await fireEvent.press(screen.getByRole('button', { name: 'tap', hidden: true }));
    expect(finished).toEqual(['shown']);
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();

    // The body takes no touch while the overlay is up: stop it the way a screen's code does.
    await act(async () => {
      void frame!.stopLoadingAnimation().then(() => finished.push('gone'));
    });
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(finished).toEqual(['shown', 'gone']);

    await fireEvent.press(screen.getByRole('button', { name: 'tap' }));
    expect(finished).toEqual(['shown', 'gone', 'tapped']);
  });

  test('a frame that leaves the screen releases whoever waits on it', async () => {
    jest.useFakeTimers();
    const finished: string[] = [];
    const view = await render(
      <ScreenFrame appBar="withDrawers">
        <Body finished={finished} />
      </ScreenFrame>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'show' }));
    await view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(finished).toEqual(['shown']);
  });
});

test('the snack bar shows the latest message, right to left', async () => {
  const finished: string[] = [];
  await render(
    <ScreenFrame appBar="withDrawers">
      <Body finished={finished} />
    </ScreenFrame>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'snack' }));
  const message = screen.getByText('رسالة 0');
  expect(message).toHaveStyle({ writingDirection: 'rtl', textAlign: 'right' });
  finished.push('x');
  await fireEvent.press(screen.getByRole('button', { name: 'snack' }));
  expect(screen.getByText('رسالة 1')).toBeOnTheScreen();
  expect(screen.queryByText('رسالة 0')).not.toBeOnTheScreen();
});
