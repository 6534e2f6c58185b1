export { default as PagedList } from './PagedList.vue';
export { default as PagedListScroll } from './PagedListScroll.vue';
export * from './usePagedList';
