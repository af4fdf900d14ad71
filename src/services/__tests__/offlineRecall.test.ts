// The recall and precision sets of the content server's search, run over the whole sample edition
// saved on the device: offline, every article is found on the first screenful of results too.
import { FakeEditionStore } from '@/platform/editionStore/fake';
import { FakePictureCache } from '@/platform/pictureCache/fake';

import { buildEdition } from '../../../server/seed/edition';
import { precisionSet, recallSet, type Probe } from '../../../server/test/recallSet';
import { searchSavedEdition } from '../offlineSearch';
import { SavedForLater } from '../savedForLater';
import { SavedEdition } from '../savedEdition';

jest.mock('@/platform/log');
// Some three hundred searches over the whole edition, each reading every saved article again.
jest.setTimeout(180_000);

const edition = buildEdition();
let saved: SavedEdition;
const nothingLater = new SavedForLater(new FakeEditionStore(), 1_000, new FakePictureCache());

beforeAll(async () => {
  saved = new SavedEdition(new FakeEditionStore(), 50_000_000, new FakePictureCache(), (work) => work());
  for (const article of edition.articles) saved.saveArticle(article.kind, String(article.id), [article]);
  await saved.settled();
});

async function run(probes: Probe[], top: number) {
  const misses: string[] = [];
  for (const probe of probes) {
    const keys = (await searchSavedEdition(probe.query, saved, nothingLater)).slice(0, top).map((r) => r.key);
    const kind = edition.articles.find((a) => a.id === probe.id)?.kind;
    if (!keys.includes(`${kind}-${probe.id}`)) misses.push(`${probe.how}: «${probe.query}» → ${probe.id}`);
  }
  return misses;
}

test('every article of the recall set is among the first 20 saved results', async () => {
  const probes = recallSet(edition);
  const misses = await run(probes, 20);
  process.stderr.write(`offline recall: ${probes.length - misses.length}/${probes.length}\n${misses.join('\n')}\n`);
  expect(misses).toEqual([]);
});

test('a whole title typed without hamzas and with ه for ة puts its saved article in the top 3', async () => {
  const probes = precisionSet(edition);
  const misses = await run(probes, 3);
  process.stderr.write(`offline precision: ${probes.length - misses.length}/${probes.length}\n${misses.join('\n')}\n`);
  expect(misses).toEqual([]);
});
