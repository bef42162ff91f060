import type { PhotoAdjustTransform } from '../models/photo_adjust';
import type { TechWidgetContent } from '../models/tech_widget_content';

export interface StylePhotoDecorPreviewProps {
  content: TechWidgetContent;
  photoPath?: string | null;
  secondPhotoPath?: string | null;
  photoTransform?: PhotoAdjustTransform | null;
  secondPhotoTransform?: PhotoAdjustTransform | null;
  anniversaryDays?: number | null;
}

export function StylePhotoDecorPreview({ content }: StylePhotoDecorPreviewProps) {
  return <div data-face={content.id}>{content.name}</div>;
}
