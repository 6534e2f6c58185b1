export { default as QvImage } from './QvImage.vue';
