// The widgets the screens are made of, as the other parts of the app use them.
export { setLastButtonLook, setLinksHidden, setMarked } from "./links";
export {
  appendListRow,
  type ListRow,
  type RowText,
  renderList,
  setTableRows,
  type TextPart,
} from "./listView";
export { closeMenu, openMenu } from "./menus";
