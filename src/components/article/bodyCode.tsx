// On Android and iOS the body renderer is part of the one bundle.
export { NewDetailArticle } from './ArticleBody';

export function loadBodyCode(): Promise<void> {
  return Promise.resolve();
}
