// Stored works of five features, in the forms their stores write.
export const TEXT_LOCK_WORK =
  '{"schemaVersion":2,"id":"tls_1","name":"早安","mainText":"早安世界","subtitle":"","subtitleEnabled":false,"backgroundType":"deepSpace","backgroundColors":[4278915110],"textColor":4294244095,"fontSize":28,"fontWeight":"regular","textAlign":"center","textPosition":"middle","lineSpacing":1.3,"textWidth":0.85,"elements":[{"id":"el_default","text":"慢慢来，一切都会好起来。","x":0.5,"y":0.52,"fontSize":28,"color":4294244095,"opacity":1,"fontWeight":"regular","textAlign":"center","enabled":true,"layoutMode":"plain","fontFamily":"","strokeEnabled":false,"strokeColor":4294967295,"strokeWidth":1.5,"shadowEnabled":false,"shadowColor":4294967295,"shadowBlur":8,"gradientColors":[]}],"wallpaperContentId":"vesk_live_pulse","templateId":"layers","effectType":"none","effectSpeed":1,"effectIntensity":0.55,"createdAt":"2025-01-02T10:02:00.000","updatedAt":"2025-01-02T10:02:00.000"}';
export const MARQUEE_WORK =
  '{"id":"marquee_1","sourceContentId":"","text":"欢迎光临","color":4283294975,"fontSize":32,"x":0.5,"y":0.5,"alignment":"center","fontFamily":"","style":"simple","mode":"dynamic","direction":"left","speed":"medium","glow":0.5,"lightStyle":"none","createdAt":"2025-01-02T10:00:00.000","updatedAt":"2025-01-02T10:01:00.000","templateId":"frame_line","brightness":0.8,"textEnabled":false,"independentLayers":true,"bandEnabled":true,"textColor":4283294975,"textBrightness":0.8,"textSpeed":"medium","textDirection":"left","textGlow":0.5,"textStyle":"simple","textShadow":true,"textMotion":"scroll","bandTemplateId":"frame_line","bandWidth":2.5,"bandGlowRadius":8,"bandOpacity":1,"particleSize":4,"bandSpacing":7,"gradientColors":[],"previewLandscape":false,"canvasAspectRatio":0.46153846153846156,"imagePath":""}';
export const DESKTOP_SCHEME =
  '{"schemaVersion":1,"schemeId":"desk_1","schemeName":"我的桌面","wallpaperContentId":"remote_1000","widgetItems":[],"createdAt":"2025-01-02T10:00:00.000","updatedAt":"2025-01-02T10:03:00.000"}';
export const CHARGING_WORK = JSON.stringify({
  id: 'ca_1',
  name: '我的光环',
  themeId: 'energy_halo',
  showLevel: true,
  showStatus: true,
  intensity: 0.7,
  previewDurationSeconds: 10,
  createdAt: '2025-01-02T10:04:00.000',
  updatedAt: '2025-01-02T10:04:00.000',
});
