import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { RLM } from '@/components/AppText';
import { timestamp } from '@/components/tiles/text';

import { NewDetailDateWriterWidget, NewDetailTitleWidget } from './DetailLines';

describe('the article’s own lines', () => {
  test('on Android a title that starts with a Latin word is a right-to-left paragraph; the date is an isolate that reads date first', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await render(
      <>
        <NewDetailTitleWidget title="iPhone الجديد" />
        <NewDetailDateWriterWidget date="2026-12-20 21:30:00" writer="Sara أحمد" />
      </>,
    );
    expect(screen.getByTestId('article-title').props.children).toEqual([`${RLM}iPhone الجديد`]);
    expect(screen.getByTestId('article-writer').props.children).toEqual([`${RLM} Sara أحمد`]);
    expect(screen.getByTestId('article-date').props.children).toEqual([`${RLM}\u20662026-12-20 21:30:00\u2069`]);
  });

  test('the title can be selected to copy a quote', async () => {
    await render(<NewDetailTitleWidget title="عنوان" />);
    expect(screen.getByTestId('article-title').props.selectable).toBe(true);
  });

  test.each([
    ['a timestamp', '2026-12-20 21:30:00', '\u20662026-12-20 21:30:00\u2069'],
    ['nothing', '', ''],
  ])('%s is drawn in a left-to-right isolate', (_what, text, drawn) => {
    expect(timestamp(text)).toBe(drawn);
  });
});
