export { IndexForum } from './IndexForum';
export { AddSujet } from './AddSujet';
export { ConversationPage } from './ConversationPage';
