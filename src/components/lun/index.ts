export { default as Lun } from './Lun.vue';
export { useBanner } from './useBanner';
