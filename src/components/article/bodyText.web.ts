import { BODY_TEXT_ATTRIBUTE } from '@/platform/systemLook/pageTheme';

// In a browser the dark theme's body colour is a rule of the page (`pageLookCss`), keyed on the
// container's attribute: the body's texts never depend on the theme, so a change of theme redraws
// none of them (80 paragraphs took more time than the rest of the screen).
const TEXT_PROPS = { selectable: true, style: { writingDirection: 'rtl' } } as const;

/** Every text of the body: right to left and selectable, in every theme. */
export const useBodyTextProps = () => TEXT_PROPS;

/** Marks the body's container for the page's dark rule. */
export const bodyTextContainer = { dataSet: { [BODY_TEXT_ATTRIBUTE.replace(/^data-/, '')]: '' } };
