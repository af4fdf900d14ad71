// The content API the app reads, its remote config, and the pictures.
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Kind } from '../../seed/edition';
import type { ArticleJson } from '../db';
import { parseId, parsePage } from '../http';
import { notFoundJson, type Site } from '../site';

/**
 * Answers the app's reads with JSON built from the store, and serves the picture directory under
 * /images/. The page, article and related routes come from factories that take a kind, so news and
 * mulhaq run the same code over different rows. Ids in the path go through parseId before the
 * store is asked, and one that does not parse ends in notFoundJson. The JSON handlers return plain
 * values and set no cache-control of their own, which leaves caching and the entity tag to the
 * onSend hook in answers.ts.
 */
const API = '/api/v2/';
const PER_PAGE = 10;
const RELATED_COUNT = 5;
const LATEST_COUNT = 10;
const LATEST_MULHAQ_COUNT = 6;

export const api: FastifyPluginAsync<{ site: Site; picturesDir: string }> = async (app, { site, picturesDir }) => {
  const { store } = site;

  app.get(`${API}HomePage`, async () => {
    const news = store.featured('news', 3);
    const mulhaq = store.featured('mulhaq', 2);
    const features: (ArticleJson & { type: string })[] = [];
    // The two lists are interleaved, news first: three news and two mulhaq articles give news,
    // mulhaq, news, mulhaq, news. The loop runs to the longer length, and the checks on n and m
    // skip the list that has run out.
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
      // An empty category still has one page, so last_page_url always names page 1 or later. With
      // 21 rows in total, lastPage is 3.
      const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
      // The id goes back as the client wrote it, not as parsed. The path is appended directly, so
      // site.base() has to end in a slash.
      const pagePath = `${site.base()}api/v2/${segment}/${idText}`;
      // Pages count from 1 and offset from 0: page 3 of 21 rows has offset 20, so from and to are
      // both 21. With no rows both are null, since there is no position to give.
      const offset = (page - 1) * PER_PAGE;
      return {
        current_page: page,
        data: rows,
        first_page_url: `${pagePath}?page=1`,
        from: rows.length > 0 ? offset + 1 : null,
        last_page: lastPage,
        last_page_url: `${pagePath}?page=${lastPage}`,
        next_page_url: page < lastPage ? `${pagePath}?page=${page + 1}` : null,
        path: pagePath,
        per_page: PER_PAGE,
        prev_page_url: page > 1 ? `${pagePath}?page=${page - 1}` : null,
        to: rows.length > 0 ? offset + rows.length : null,
        total,
      };
    };
  app.get(`${API}category/:id`, pageRoute('news', 'category'));
  app.get(`${API}mulhaqCategories/:id`, pageRoute('mulhaq', 'mulhaqCategories'));

  const articleRoute =
    (kind: Kind) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const id = parseId(request.params.id);
      if (id === undefined) return notFoundJson(reply);
      const article = store.article(kind, id);
      // The answer is a list even for one article. A well-formed id with no article gives an empty
      // list with status 200; only an id that does not parse is a not-found.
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

  // The values are read afresh on each request because the admin reset in testMode.ts replaces the
  // whole object; a reference taken at registration would go on serving the old one.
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
