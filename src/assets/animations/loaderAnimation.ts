/*
 * Gives the imported JSON the loose type Record<string, unknown>, under a name and as the default.
 */
import document from './loaderAnimation.json';

export const loaderAnimation: Record<string, unknown> = document;

export default loaderAnimation;
