import type { TechWidgetContent } from '../models/tech_widget_content';

export interface StyleFunPreviewProps {
  content: TechWidgetContent;
  now: Date;
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
}

export function StyleFunPreview({ content }: StyleFunPreviewProps) {
  return <div data-face={content.id}>{content.name}</div>;
}
