export { type Painter, type PaintSize, type PaintTarget, paintFrame } from './painter';
export { useTicker } from './ticker';
export { PaintCanvas, type PaintCanvasProps } from './paint_canvas';
