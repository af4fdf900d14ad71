/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { coverScreen } from '@/components/common/cover';
import { HomeModel } from '@/content/records';

import full from './__fixtures__/home-full.json';
import { CLOSE_LABEL, NewsData } from './NewsData';

jest.mock('expo-router', () => ({ ...jest.requireActual('expo-router'), useIsFocused: () => true }));

// The carousel as a record of how it was asked to run, and of how often it was mounted.
const mockMounts: Record<string, number> = {};
jest.mock('react-native-reanimated-carousel', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  function MockCarousel(props: {
    testID: string;
    autoplay: boolean;
    data: unknown[];
    renderItem: (i: object) => unknown;
  }) {
    useEffect(() => {
      mockMounts[props.testID] = (mockMounts[props.testID] ?? 0) + 1;
    }, [props.testID]);
    return createElement(
      View,
      { testID: props.testID, autoplay: props.autoplay },
      props.data.map((item, index) => createElement(View, { key: index }, props.renderItem({ item, index }))),
    );
  }
  return { Carousel: MockCarousel };
});

const autoplay = () =>
  ['feature-carousel', 'gallery-carousel'].map(
    (id) => screen.getByTestId(id, { includeHiddenElements: true }).props.autoplay as boolean,
  );

async function showPage() {
  await render(
    <PaperProvider>
      <NewsData homeData={HomeModel.fromJson(full)} />
    </PaperProvider>,
  );
}

test('both carousels hold still while the photo viewer is open and go on when it closes', async () => {
  await showPage();
  expect(autoplay()).toEqual([true, true]);
  await fireEvent.press(screen.getAllByTestId(/^gallery-slide-/, { includeHiddenElements: true })[0]!);
  expect(screen.getByTestId('gallery-viewer')).toBeTruthy();
  expect(autoplay()).toEqual([false, false]);
  await fireEvent.press(screen.getByText(CLOSE_LABEL));
  expect(autoplay()).toEqual([true, true]);
  // Paused and resumed in place, never built anew (which would start again at the first slide).
  expect(mockMounts).toEqual({ 'feature-carousel': 1, 'gallery-carousel': 1 });
});

test('any other dialog over the page holds them too, until the last one closes', async () => {
  await showPage();
  let first: () => void = () => {};
  let second: () => void = () => {};
  await act(async () => {
    first = coverScreen();
    second = coverScreen();
  });
  expect(autoplay()).toEqual([false, false]);
  await act(async () => first());
  // Releasing the same cover twice counts once.
  await act(async () => first());
  expect(autoplay()).toEqual([false, false]);
  await act(async () => second());
  expect(autoplay()).toEqual([true, true]);
});

test('both carousels hold still while the reader scrolls the page and go on once it is still', async () => {
  jest.useFakeTimers();
  for (const id of Object.keys(mockMounts)) delete mockMounts[id];
  try {
    await showPage();
    await fireEvent.scroll(screen.getByTestId('home-content'), { nativeEvent: { contentOffset: { y: 400 } } });
    expect(autoplay()).toEqual([false, false]);
    // Each scroll event keeps them still a little longer.
    await act(async () => jest.advanceTimersByTime(200));
    await fireEvent.scroll(screen.getByTestId('home-content'), { nativeEvent: { contentOffset: { y: 800 } } });
    await act(async () => jest.advanceTimersByTime(200));
    expect(autoplay()).toEqual([false, false]);
    await act(async () => jest.advanceTimersByTime(200));
    expect(autoplay()).toEqual([true, true]);
    expect(mockMounts).toEqual({ 'feature-carousel': 1, 'gallery-carousel': 1 });
  } finally {
    jest.useRealTimers();
  }
});
