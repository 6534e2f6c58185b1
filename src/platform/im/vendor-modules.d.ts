// The SDK ships no types for its group module; it is handed to the SDK as it is.
declare module '@tencentcloud/chat/modules/group-module.js' {
  const groupModule: unknown;
  export default groupModule;
}
