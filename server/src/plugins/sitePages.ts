// The newspaper's own web pages: the index, the two information pages, search, and each article's page.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { firstString, SLUG } from '../http';
import { articlePage, indexPage, infoPage, searchPage } from '../pages';
import { MAX_SEARCH_LENGTH, SearchBusyError, searchTerms, type SearchRunner } from '../search';
import { failure, html, notFoundJson, type Site } from '../site';

/** Results listed on the search page. */
const SEARCH_RESULTS = 50;
/**
 * Serves the HTML pages, each built by a function from pages.ts and sent through html(). The two
 * information texts are read synchronously while the plugin registers, so a missing file stops
 * startup and an edited one shows only after a restart. The other pages are built per request from
 * the store or the searcher. The article routes match any path of two segments, which is why their
 * handler has to sort out API paths itself.
 */
const PAGES_DIR = path.resolve(__dirname, '..', '..', 'seed', 'pages');

export const sitePages: FastifyPluginAsync<{ site: Site; searcher: SearchRunner }> = async (
  app,
  { site, searcher },
) => {
  const { store } = site;
  // The seed holds the pages' text; the site's frame and style come from the page layout.
  const seedPage = (file: string) => fs.readFileSync(path.join(PAGES_DIR, file), 'utf8');
  const aboutUs = seedPage('about-us-app.html');
  const aboutApp = seedPage('about-the-app.html');
  const findArticle = ({ curl, slug }: { curl: string; slug: string }) =>
    SLUG.test(curl) && SLUG.test(slug) ? store.articleByPath(curl, slug) : undefined;

  app.get('/', async (_request, reply) =>
    html(site, reply, indexPage(site.base(), store.categories('news'), store.categories('mulhaq'))),
  );
  app.get('/about-us-app.html', async (_request, reply) =>
    html(site, reply, infoPage(site.base(), 'معلومات عنا', aboutUs)),
  );
  app.get('/about-the-app.html', async (_request, reply) =>
    html(site, reply, infoPage(site.base(), 'عن التطبيق', aboutApp)),
  );

  app.get('/search', async (request: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply) => {
    reply.header('cache-control', 'no-store');
    const query = firstString(request.query.search) ?? '';
    if (query.length > MAX_SEARCH_LENGTH) {
      // Nothing that long is searched: the normal page without results, echoing the start of it.
      return html(site, reply, searchPage(site.base(), Array.from(query).slice(0, MAX_SEARCH_LENGTH).join(''), []));
    }
    try {
      const found = await searcher.search(searchTerms(query), { offset: 0, limit: SEARCH_RESULTS, snippets: true });
      const records = new Map(store.articlesById(found.hits.map((h) => h.id)).map((a) => [a.id, a]));
      const hits = found.hits.flatMap(({ id, snippet }) => {
        const record = records.get(id);
        return record ? [{ ...record, snippet }] : [];
      });
      return html(site, reply, searchPage(site.base(), query, hits));
    } catch (error) {
      if (!(error instanceof SearchBusyError)) throw error;
      reply.header('retry-after', '5');
      return failure(site, request, reply, 503);
    }
  });

  const articleWebPage = async (
    request: FastifyRequest<{ Params: { curl: string; slug: string } }>,
    reply: FastifyReply,
  ) => {
    if (request.url.startsWith('/api/')) return notFoundJson(reply);
    const article = findArticle(request.params);
    if (!article) return failure(site, request, reply, 404);
    return html(site, reply, articlePage(site.base(), article));
  };
  // The route takes any two segments: only a page that exists has other methods to refuse.
  const refuseOtherMethods = async (
    request: FastifyRequest<{ Params: { curl: string; slug: string } }>,
    reply: FastifyReply,
  ) => {
    if (!findArticle(request.params)) return failure(site, request, reply, 404);
    reply.header('allow', 'GET, HEAD');
    return failure(site, request, reply, 405);
  };
  for (const url of ['/:curl/:slug', '/:curl/:slug/']) {
    app.get(url, articleWebPage);
    app.route({ method: ['POST', 'PUT', 'DELETE', 'PATCH'], url, handler: refuseOtherMethods });
  }
};
