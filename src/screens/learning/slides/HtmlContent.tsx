// Phone bundles are not split: the renderer is imported as it is.
export { default } from './HtmlRender';
export type { HtmlContentProps } from './HtmlRender';
