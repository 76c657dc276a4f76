// Conversations and the chat: threads, replies (the demo's keyword rules) and the reply cards.
import { defineModule } from '../../module';
import { DEMO_OWNER_ID } from '../../state';
import { chatRoutes } from './chat_routes';
import { demoConversations } from './data';
import { cardRoutes } from './routes';
import { conversationSlice } from './state';
import './scenarios';

export const conversationModule = defineModule({
  name: 'conversation',
  state: conversationSlice,
  routes: (app, ctx) => {
    chatRoutes(app, ctx);
    cardRoutes(app, ctx);
  },
  demo: (s, now) => {
    s.conversations = demoConversations(DEMO_OWNER_ID, now);
  },
});
export { storedTime } from './data';
