/*
 * Gives the imported JSON the loose type Record<string, unknown>, under a name and as the default.
 */
import document from './celebrationAnimation.json';

export const celebrationAnimation: Record<string, unknown> = document;

export default celebrationAnimation;
