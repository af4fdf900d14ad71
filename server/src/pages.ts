// Server-rendered pages of the web site. Every value that did not come from our own templates is escaped.
import type { ArticleJson, CategoryJson, SearchHit } from './db';
import { SNIPPET_CLOSE, SNIPPET_OPEN } from './db';
import { escapeHtml } from './html';

const STYLE = `
  body { margin: 0; font-family: "Noto Naskh Arabic", "Noto Sans Arabic", Tahoma, sans-serif; line-height: 1.8; color: #222; background: #fafafa; }
  header { background: #C9242C; padding: 14px 16px; }
  header a { color: #fff; text-decoration: none; font-size: 1.4rem; font-weight: bold; }
  main { max-width: 760px; margin: 0 auto; padding: 8px 16px 40px; }
  form { display: flex; gap: 8px; margin: 16px 0; }
  input[type=search] { flex: 1; min-width: 0; padding: 8px; font: inherit; }
  button { background: #C9242C; color: #fff; border: 0; padding: 8px 16px; font: inherit; }
  .meta { color: #666; font-size: 0.9rem; }
  .hit { border-bottom: 1px solid #ddd; padding: 10px 0; }
  .hit h2 { font-size: 1.1rem; margin: 0; }
  mark { background: #ffe082; }
  article img, article iframe { max-width: 100%; height: auto; }
  blockquote { border-inline-start: 4px solid #C9242C; margin: 16px 0; padding: 4px 12px; background: #fff; }
`;

/**
 * Same-origin pictures and https frames only; no scripts run on these pages. Only the site itself and the
 * app's own web origins may frame them (the app shows the information pages in a frame).
 */
export function pageCsp(appOrigins: readonly string[]): string {
  // Scripts have no directive of their own and fall back to default-src 'none'. Inline styles must
  // stay allowed because layout writes STYLE into the page. The origins are joined with spaces as
  // the header's syntax wants; an empty list leaves only 'self'.
  return (
    "default-src 'none'; img-src 'self' https: data:; style-src 'unsafe-inline'; frame-src https:; " +
    `form-action 'self'; base-uri 'none'; frame-ancestors ${["'self'", ...appOrigins].join(' ')}`
  );
}

/**
 * The title is escaped here, so callers pass it as plain text; escaping it beforehand would show
 * entities to the reader. The main part goes in untouched, so each caller must escape the values
 * it puts there.
 */
function layout(base: string, title: string, main: string): string {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><a href="${escapeHtml(base)}">رنزوك</a></header>
<main>
${main}
</main>
</body>
</html>
`;
}

/**
 * The path is appended straight to base, here and in the other links, so base has to end in a
 * slash. The query is passed raw and escaped for the attribute here.
 */
function searchForm(base: string, query: string): string {
  return (
    `<form action="${escapeHtml(base)}search" method="get" role="search">` +
    `<input type="search" name="search" value="${escapeHtml(query)}" placeholder="ابحث" aria-label="ابحث">` +
    `<button type="submit">بحث</button></form>`
  );
}

/**
 * Encoding each part keeps a slash or question mark inside it from changing the path. Base is left
 * as it is, so the result still needs escapeHtml before it goes into an attribute, as searchPage
 * does.
 */
export function articleUrl(base: string, curl: string, slug: string): string {
  return `${base}${encodeURIComponent(curl)}/${encodeURIComponent(slug)}/`;
}

/**
 * The order matters: escaping comes first, then the markers become tags. The other way round, the
 * mark tags would be escaped too and show up as text. It also relies on the markers holding none
 * of the characters that escapeHtml replaces, or they would no longer be found.
 */
function snippetHtml(snippet: string): string {
  return escapeHtml(snippet).split(SNIPPET_OPEN).join('<mark>').split(SNIPPET_CLOSE).join('</mark>');
}

export function searchPage(base: string, query: string, hits: readonly SearchHit[]): string {
  let results: string;
  // A query of nothing but spaces counts as no search: the reader gets a hint instead of a "no
  // results" line, and hits is not looked at.
  if (query.trim() === '') {
    results = '<p>اكتب كلمة أو أكثر للبحث في أخبار رنزوك ومقالاتها.</p>';
  } else if (hits.length === 0) {
    results = `<p>لا توجد نتائج للبحث عن «${escapeHtml(query)}».</p>`;
  } else {
    // The number shown is the length of the list passed in, so it is the full total only when the
    // caller hands over every hit.
    results =
      `<p>نتائج البحث عن «${escapeHtml(query)}»: ${hits.length}</p>` +
      hits
        .map(
          (hit) =>
            `<div class="hit"><h2><a href="${escapeHtml(articleUrl(base, hit.curl, hit.slug))}">${escapeHtml(hit.stitle)}</a></h2>` +
            `<div class="meta">${escapeHtml(hit.ctitle)} - ${escapeHtml(hit.updated_at)}</div>` +
            `<p>${snippetHtml(hit.snippet)}</p></div>`,
        )
        .join('\n');
  }
  return layout(base, 'البحث - رنزوك', `<h1>البحث</h1>\n${searchForm(base, query)}\n${results}`);
}

/** The article's own body is the newspaper's stored HTML and is shown as such. */
export function articlePage(base: string, article: ArticleJson): string {
  // Of the values placed here, only the body, article.article, skips escapeHtml. The picture's
  // address is base directly followed by slugimage, so slugimage is expected without a leading
  // slash. The fixed width and height give the browser the 16:9 shape before the picture loads,
  // and STYLE then scales it down on narrow screens.
  const main =
    `<article>\n<p class="meta">${escapeHtml(article.ctitle)}</p>\n<h1>${escapeHtml(article.stitle)}</h1>\n` +
    `<p class="meta">${escapeHtml(article.writer)} - ${escapeHtml(article.updated_at)}</p>\n` +
    `<img src="${escapeHtml(base + article.slugimage)}" alt="" width="800" height="450">\n` +
    `${article.article}\n</article>`;
  // The raw headline is right here, since layout escapes the title itself.
  return layout(base, `${article.stitle} - رنزوك`, main);
}

export function indexPage(base: string, news: readonly CategoryJson[], mulhaq: readonly CategoryJson[]): string {
  // Category names are listed as plain text, not links. An empty section still gives its heading
  // and an empty list.
  const list = (items: readonly CategoryJson[]) =>
    `<ul>${items.map((c) => `<li>${escapeHtml(c.ctitle)}</li>`).join('')}</ul>`;
  const main =
    `<h1>صحيفة رنزوك</h1>\n${searchForm(base, '')}\n<h2>الأقسام</h2>\n${list(news)}\n<h2>الملحق</h2>\n${list(mulhaq)}\n` +
    `<p><a href="${escapeHtml(base)}about-us-app.html">معلومات عنا</a> - ` +
    `<a href="${escapeHtml(base)}about-the-app.html">عن التطبيق</a></p>`;
  return layout(base, 'رنزوك', main);
}

/** An information page: the seed's own text inside the site's frame. */
export function infoPage(base: string, title: string, main: string): string {
  // Only the title gets escaped on the way; main is placed as markup, so it must not carry text
  // from a request.
  return layout(base, `${title} - رنزوك`, main.trim());
}

export function notFoundPage(base: string): string {
  return layout(
    base,
    'الصفحة غير موجودة - رنزوك',
    '<h1>الصفحة غير موجودة</h1><p>لم نعثر على الصفحة التي تبحث عنها.</p>',
  );
}

/**
 * Statuses with their own title and text. For the others errorPage picks a general pair by class:
 * 400 gets the "bad request" wording, 500 and 502 the "something went wrong" one.
 */
const ERROR_TEXTS: Record<number, [string, string]> = {
  405: ['طلب غير مسموح به', 'لا تقبل هذه الصفحة هذا النوع من الطلبات.'],
  503: ['الخدمة مشغولة الآن', 'كثرت الطلبات في هذه اللحظة. حاول مرة أخرى بعد قليل.'],
};

/** The page of a failed request: no detail of what failed inside the server. */
export function errorPage(base: string, status: number): string {
  // Handled first because a missing page has its own wording and is also served by notFoundPage
  // directly.
  if (status === 404) return notFoundPage(base);
  const [title, text] =
    ERROR_TEXTS[status] ??
    (status < 500
      ? ['طلب غير صالح', 'تعذّر فهم هذا الطلب.']
      : ['حدث خطأ', 'تعذّر عرض هذه الصفحة الآن. حاول مرة أخرى بعد قليل.']);
  // Title and text go into the body unescaped, which holds only while both come from the literals
  // above. Text taken from an error or a request would need escapeHtml.
  return layout(base, `${title} - رنزوك`, `<h1>${title}</h1><p>${text}</p>`);
}
