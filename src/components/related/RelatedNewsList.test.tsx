import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readText } from '@test/text';
import { articleJson, deferred, scriptFetch, urlsOf } from '@/components/tiles/testSupport';
import { config } from '@/config';
import { newModelFrom, type NewModel } from '@/content/records';
import { pushRoute } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';

import { RelatedMulhaqNewsList, RelatedNewsList } from './RelatedNewsList';

// The article's own request, started beside the related one, is the article screen's concern.
jest.mock('@/content/article', () => ({
  startEarlyArticle: jest.fn(() => new Promise(() => {})),
  dropEarlyArticle: jest.fn(),
}));
jest.mock('@/navigation/routes');

const events = (analytics as FakeAnalytics).events;
const push = pushRoute as jest.Mock;

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// The server may list the opened article itself (4567) among the related ones.
const list: NewModel[] = [
  articleJson(4567, { categorie_id: 3, ctitle: 'محليات' }),
  articleJson(81, { categorie_id: 5, ctitle: 'رياضة', stitle: 'مباراة الأمس' }),
  articleJson(92, { categorie_id: 3, slugimage: null, updated_at: null, stitle: null }),
].map(newModelFrom.related);

beforeEach(() => {
  events.length = 0;
  push.mockClear();
});

describe.each([
  {
    name: 'news',
    List: RelatedNewsList,
    event: 'new_tapped',
    key: 'CategoryID',
    path: 'relatedNews',
    route: '/newDetail',
  },
  {
    name: 'supplement',
    List: RelatedMulhaqNewsList,
    event: 'mulhaq_new_tapped',
    key: 'MulhaqCategoryID',
    path: 'relatedMulhaq',
    route: '/mulhaqNewDetail',
  },
])('$name related list', ({ List, event, key, path, route }) => {
  test('shows every record in server order, the opened article too', async () => {
    await render(<List list={list} />);
    expect(screen.getAllByTestId('related-entry')).toHaveLength(3);
    expect(screen.getByText('عنوان 4567')).toBeTruthy();
    const titles = screen.getAllByText(/عنوان 4567|مباراة الأمس/).map(readText);
    expect(titles).toEqual(['عنوان 4567', 'مباراة الأمس']);
  });

  test('a tap reports the category title, starts that article’s related list and opens it at once', async () => {
    const fetchMock = scriptFetch(deferred<Response>().promise);
    await render(<List list={list} />);
    await fireEvent.press(screen.getAllByTestId('related-entry')[1]!);
    await settle();
    expect(events).toEqual([{ name: event, params: { ID: 81, [key]: 5, Title: 'رياضة' } }]);
    expect(urlsOf(fetchMock)).toEqual([`${config.baseUrl}api/v2/${path}/5/81`]);
    expect(push.mock.calls).toEqual([[route, '81']]);
  });

  test('offline an entry still opens its article; a double tap opens it once', async () => {
    scriptFetch(new TypeError('Network request failed'));
    await render(<List list={list} />);
    const entry = () => screen.getAllByTestId('related-entry')[0]!;
    await fireEvent.press(entry());
    await fireEvent.press(entry());
    await settle();
    expect(events).toHaveLength(1);
    expect(push.mock.calls).toEqual([[route, '4567']]);
  });

  test('a record without a picture shows the default picture', async () => {
    await render(<List list={list} />);
    const pictures = screen.getAllByTestId('compact-picture');
    expect(JSON.stringify(pictures[2]!.props.source)).toContain('defaultImage');
    expect(pictures[0]!.props.source).toEqual([{ uri: `${config.baseUrl}images/4567.jpg` }]);
  });
});
