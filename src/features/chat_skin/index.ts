// The chat skin feature's front door: what the app and other features use of it.
export { ChatSkinModule } from './chat_skin_module';
