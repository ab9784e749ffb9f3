// Phone bundles are not split: the drag list is imported as it is.
export { default } from './OrderList';

export function preloadOrderList() {}
