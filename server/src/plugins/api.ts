// The content API the app reads, its remote config, and the pictures.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Kind } from '../../seed/edition';
import type { ArticleJson } from '../db';
import { firstString, parseId, parsePage } from '../http';
import { MAX_SEARCH_LENGTH, SearchBusyError, searchTerms, type SearchRunner } from '../search';
import { failure, notFoundJson, type Site } from '../site';

/**
 * The page addresses built in `pageRoute` and in the search route spell out `api/v2/` themselves,
 * so a change of this prefix must be made there too.
 */
const API = '/api/v2/';
const PER_PAGE = 10;
const SEARCH_PER_PAGE = 20;
/** The kind of a search result, as the home page's features name it. */
const KIND_TYPE = { news: '1', mulhaq: '2' } as const;
const RELATED_COUNT = 5;
const LATEST_COUNT = 10;
const LATEST_MULHAQ_COUNT = 6;

/**
 * No handler here sets cache-control on its JSON, so the `outgoing` hook, where installed, gives a
 * 200 answer the shared lifetime and an entity tag, and a 503 or 404 without its own value
 * `no-store`.
 */
export const api: FastifyPluginAsync<{ site: Site; picturesDir: string; searcher: SearchRunner }> = async (
  app,
  { site, picturesDir, searcher },
) => {
  const { store } = site;

  app.get(`${API}HomePage`, async () => {
    const news = store.featured('news', 3);
    const mulhaq = store.featured('mulhaq', 2);
    const features: (ArticleJson & { type: string })[] = [];
    // Runs to the longer list and skips the side that has run out: three news and two mulhaq
    // articles come out as news, mulhaq, news, mulhaq, news.
    for (let i = 0; i < Math.max(news.length, mulhaq.length); i++) {
      const n = news[i];
      const m = mulhaq[i];
      if (n) features.push({ ...n, type: '1' });
      if (m) features.push({ ...m, type: '2' });
    }
    return {
      features,
      latest: store.latest('news', LATEST_COUNT),
      photo: store.gallery(),
      latestmulhaq: store.latest('mulhaq', LATEST_MULHAQ_COUNT),
      advert: store.adverts(),
    };
  });

  // Builds the handler for one kind. `segment` must equal the path the handler is registered
  // under, because the first, next and last page addresses are made from it.
  const pageRoute =
    (kind: Kind, segment: string) =>
    async (
      request: FastifyRequest<{ Params: { id: string }; Querystring: Record<string, unknown> }>,
      reply: FastifyReply,
    ) => {
      const idText = request.params.id;
      const id = parseId(idText);
      if (id === undefined) return notFoundJson(reply);
      const page = parsePage(request.query.page);
      const { rows, total } = store.page(kind, id, page, PER_PAGE);
      return pageDocument(`${site.base()}api/v2/${segment}/${idText}`, '?', page, PER_PAGE, rows, total);
    };
  app.get(`${API}category/:id`, pageRoute('news', 'category'));
  app.get(`${API}mulhaqCategories/:id`, pageRoute('mulhaq', 'mulhaqCategories'));

  const articleRoute =
    (kind: Kind) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const id = parseId(request.params.id);
      if (id === undefined) return notFoundJson(reply);
      const article = store.article(kind, id);
      // An article the store lacks gives an empty list with status 200; only an id that does not
      // parse gets the not-found answer. A found article is wrapped in a list too, so both answers
      // have one shape.
      return article ? [article] : [];
    };
  app.get(`${API}new/:id`, articleRoute('news'));
  app.get(`${API}mulhaqNew/:id`, articleRoute('mulhaq'));

  app.get(`${API}categories`, async () => store.categories('news'));
  app.get(`${API}mulhaqCategories/`, async () => store.categories('mulhaq'));

  const relatedRoute =
    (kind: Kind) =>
    async (request: FastifyRequest<{ Params: { category: string; article: string } }>, reply: FastifyReply) => {
      const category = parseId(request.params.category);
      const article = parseId(request.params.article);
      if (category === undefined || article === undefined) return notFoundJson(reply);
      return store.related(kind, category, article, RELATED_COUNT);
    };
  app.get(`${API}relatedNews/:category/:article`, relatedRoute('news'));
  app.get(`${API}relatedMulhaq/:category/:article`, relatedRoute('mulhaq'));

  // The query goes back into the page addresses as a query component, so it can add no parameter.
  app.get(
    `${API}search`,
    async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply: FastifyReply) => {
      const query = firstString(request.query.q) ?? '';
      const page = parsePage(request.query.page);
      const pagePath = `${site.base()}api/v2/search`;
      // Ends in `&` so that `pageDocument` can append `page=N`: the query `a b` gives
      // `?q=a%20b&page=2`. An overlong query is echoed as empty, which keeps it out of every
      // address.
      const prefix = `?q=${encodeURIComponent(query.length > MAX_SEARCH_LENGTH ? '' : query)}&`;
      // An empty term list makes `search` resolve at once with total 0, so an overlong query never
      // reaches the worker or counts as waiting.
      const terms = query.length > MAX_SEARCH_LENGTH ? [] : searchTerms(query);
      // Page 3 starts at offset 40. The cap keeps a huge page number from growing the offset past
      // what a number holds exactly; such a page merely has no hits.
      const offset = Math.min(page - 1, Number.MAX_SAFE_INTEGER / SEARCH_PER_PAGE) * SEARCH_PER_PAGE;
      try {
        const found = await searcher.search(terms, { offset, limit: SEARCH_PER_PAGE, snippets: false });
        const rows = store
          .articlesById(found.hits.map((h) => h.id))
          .map(({ kind, ...record }) => ({ ...record, type: KIND_TYPE[kind] }));
        // The worker ranks at most `MAX_RANKED_ROWS` matches, so `total` stops at 2000 and the
        // last page at 100, however many articles match.
        return pageDocument(pagePath, prefix, page, SEARCH_PER_PAGE, rows, found.total);
      } catch (error) {
        // Only a busy, slow or closing search becomes a 503 with a retry time; a failed query or a
        // crashed worker goes on to the error handler.
        if (!(error instanceof SearchBusyError)) throw error;
        reply.header('retry-after', '5');
        return failure(site, request, reply, 503);
      }
    },
  );

  // Looked up through `site.remote` on each request, because the admin reset replaces the `values
  // object; a reference kept from start-up would go stale.
  app.get('/config/remote.json', async () => site.remote.values);

  // A picture's address never changes its content.
  await app.register(fastifyStatic, {
    root: picturesDir,
    prefix: '/images/',
    index: false,
    list: false,
    serveDotFiles: false,
    decorateReply: false,
    maxAge: 365 * 24 * 3600_000,
    immutable: true,
  });
};

/** The page document of the category lists; `query` starts the page addresses' query ("?" or "?q=…&"). */
function pageDocument<T>(pagePath: string, query: string, page: number, perPage: number, rows: T[], total: number) {
  // With no rows there is still a page 1, so the last page's address stays valid.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // Page 3 of 24 rows at 10 a page has offset 20 and four rows: `from` is 21, `to` is 24, and
  // there is no next page.
  const offset = (page - 1) * perPage;
  return {
    current_page: page,
    data: rows,
    first_page_url: `${pagePath}${query}page=1`,
    from: rows.length > 0 ? offset + 1 : null,
    last_page: lastPage,
    last_page_url: `${pagePath}${query}page=${lastPage}`,
    next_page_url: page < lastPage ? `${pagePath}${query}page=${page + 1}` : null,
    path: pagePath,
    per_page: perPage,
    prev_page_url: page > 1 ? `${pagePath}${query}page=${page - 1}` : null,
    to: rows.length > 0 ? offset + rows.length : null,
    total,
  };
}
