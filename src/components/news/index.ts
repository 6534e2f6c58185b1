// The message centre's entry for the tab headers: `<NewsButton />` (or open `NEWS_PAGE`).
export { default as NewsButton } from './NewsButton.vue';
export { NEWS_PAGE } from './paths';
