// The screens of this folder that are pushed, one chunk fetched with the first of them.
export { IndexForum } from './IndexForum';
export { AddSujet } from './AddSujet';
export { ConversationPage } from './ConversationPage';
