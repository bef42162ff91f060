import type { TechWidgetContent } from '../models/tech_widget_content';

export interface StyleClockPreviewProps {
  content: TechWidgetContent;
  now: Date;
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
}

export function StyleClockPreview({ content }: StyleClockPreviewProps) {
  return <div data-face={content.id}>{content.name}</div>;
}
