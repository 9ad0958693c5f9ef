export {
  COPY_CODE,
  type DebugToolActions,
  type DebugToolItemData,
  debugToolItemToJson,
  itemsFromArgs,
  onDidSelected,
} from './debug_tool_item';
export { DebugToolView } from './debug_tool_view';
