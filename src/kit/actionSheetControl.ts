// Vant's action sheet with its style, loaded with the first action sheet the app shows: no page
// opens one at start, so it stays out of the start-up chunk.
import 'vant/es/action-sheet/style';
export { ActionSheet } from 'vant/es/action-sheet';
