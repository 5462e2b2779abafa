// The views of one item, fetched together when the first item is shown.
export { BaseViewConversationPanel } from '../../kit/panels/BaseViewConversationPanel';
export { ContentPanel } from './ContentPanel';
