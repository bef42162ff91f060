import type { TechWidgetContent } from '../models/tech_widget_content';

export interface StyleBatteryPreviewProps {
  content: TechWidgetContent;
  backgroundImagePath?: string | null;
  backgroundColorHex?: string | null;
  galleryTile: boolean;
}

export function StyleBatteryPreview({ content }: StyleBatteryPreviewProps) {
  return <div data-face={content.id}>{content.name}</div>;
}
