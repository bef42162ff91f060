import type { TechWidgetContent } from '../models/tech_widget_content';

export interface StyleWeatherPreviewProps {
  content: TechWidgetContent;

  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
}

export function StyleWeatherPreview({ content }: StyleWeatherPreviewProps) {
  return <div data-face={content.id}>{content.name}</div>;
}
