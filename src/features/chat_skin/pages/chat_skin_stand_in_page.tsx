import { StandInPage } from '@/features/stand_in_page';

/** The chat-background preview until the feature's own page lands. */
export function ChatSkinStandInPage() {
  return <StandInPage feature="聊天背景" />;
}
