export { default as PayPasswordDialog } from './PayPasswordDialog.vue';
export * from './usePayPasswordDialog';
