import Head from 'expo-router/head';

/**
 * The browser tab's title while the screen is on top. A screen's own title (an article's) stands
 * inside its frame's, and the inner one wins.
 */
export function DocumentTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
