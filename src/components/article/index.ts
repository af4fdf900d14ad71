export { bodyFontSize } from './ArticleBody';
export { NewDetailArticle } from './bodyCode';
export { NewDateFontSizeWidget, FONT_SIZES } from './FontSizeControl';
export { NewDetailDateWriterWidget, NewDetailTitleWidget } from './DetailLines';
export { BuildForInstagram, BuildForTwitter, INSTAGRAM_LABEL, TWEET_LABEL } from './Embeds';
