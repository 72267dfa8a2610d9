/**
 * Types the virtual module whose default export lists licences.
 */
declare module 'virtual:vyx-licences' {
  const list: readonly { name: string; version: string; license: string; text: string }[];
  export default list;
}
