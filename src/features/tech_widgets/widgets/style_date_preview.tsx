import type { TechWidgetContent } from '../models/tech_widget_content';

export interface StyleDatePreviewProps {
  content: TechWidgetContent;
  now: Date;
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
}

export function StyleDatePreview({ content }: StyleDatePreviewProps) {
  return <div data-face={content.id}>{content.name}</div>;
}
