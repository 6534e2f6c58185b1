export { default as Lun } from './Lun.vue';
