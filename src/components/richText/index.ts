export { default as RichText } from './RichText.vue';
export * from './sanitize';
