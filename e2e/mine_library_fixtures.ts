// Stored works of five features, in the forms their stores write.
export const TEXT_LOCK_WORK =
  '{"schemaVersion":2,"id":"tls_1","name":"早安","mainText":"早安世界","subtitle":"","subtitleEnabled":false,"backgroundType":"deepSpace","backgroundColors":[4278915110],"textColor":4294244095,"fontSize":28,"fontWeight":"regular","textAlign":"center","textPosition":"middle","lineSpacing":1.3,"textWidth":0.85,"elements":[{"id":"el_default","text":"慢慢来，一切都会好起来。","x":0.5,"y":0.52,"fontSize":28,"color":4294244095,"opacity":1,"fontWeight":"regular","textAlign":"center","enabled":true,"layoutMode":"plain","fontFamily":"","strokeEnabled":false,"strokeColor":4294967295,"strokeWidth":1.5,"shadowEnabled":false,"shadowColor":4294967295,"shadowBlur":8,"gradientColors":[]}],"wallpaperContentId":"vesk_live_pulse","templateId":"layers","effectType":"none","effectSpeed":1,"effectIntensity":0.55,"createdAt":"2025-01-02T10:02:00.000","updatedAt":"2025-01-02T10:02:00.000"}';
/**
 * Last changed at 10:01, a minute after its creation. The landscape test edits this text by exact
 * match on "previewLandscape" and "canvasAspectRatio", so both must keep their present form.
 */
export const MARQUEE_WORK =
  '{"id":"marquee_1","sourceContentId":"","text":"欢迎光临","color":4283294975,"fontSize":32,"x":0.5,"y":0.5,"alignment":"center","fontFamily":"","style":"simple","mode":"dynamic","direction":"left","speed":"medium","glow":0.5,"lightStyle":"none","createdAt":"2025-01-02T10:00:00.000","updatedAt":"2025-01-02T10:01:00.000","templateId":"frame_line","brightness":0.8,"textEnabled":false,"independentLayers":true,"bandEnabled":true,"textColor":4283294975,"textBrightness":0.8,"textSpeed":"medium","textDirection":"left","textGlow":0.5,"textStyle":"simple","textShadow":true,"textMotion":"scroll","bandTemplateId":"frame_line","bandWidth":2.5,"bandGlowRadius":8,"bandOpacity":1,"particleSize":4,"bandSpacing":7,"gradientColors":[],"previewLandscape":false,"canvasAspectRatio":0.46153846153846156,"imagePath":""}';
/**
 * This store names its fields schemeId and schemeName where the other four use id and name, which
 * is why copies takes the id's key as a parameter.
 */
export const DESKTOP_SCHEME =
  '{"schemaVersion":1,"schemeId":"desk_1","schemeName":"我的桌面","wallpaperContentId":"remote_1000","widgetItems":[],"createdAt":"2025-01-02T10:00:00.000","updatedAt":"2025-01-02T10:03:00.000"}';
/**
 * JSON.stringify writes no spaces, and tests derive a second work by replacing the quoted id, the
 * name and the time in the result; those values must stay as they are there.
 */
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
export const INCOMING_CALL_WORK = JSON.stringify({
  id: 'ic_1',
  name: '我的来电',
  themeId: 'call_aurora_dream',
  category: 'dream',
  backgroundId: 'vesk_static_aurora',
  backgroundDisplayMode: 'cover',
  avatarType: 'generic',
  avatarAssetId: '',
  contactStyle: 'nameAndStatus',
  contactName: '未知来电',
  chromeStyle: 'glass',
  createdAt: '2025-01-02T10:05:00.000',
  updatedAt: '2025-01-02T10:05:00.000',
});

/**
 * `count` copies of a stored work, its id followed by "_0", "_1", ..., saved a minute apart from
 * `firstMinute` past 8:00 on 1 January 2025 on (copy 0 the oldest).
 */
function copies(json: string, idKey: string, count: number, firstMinute: number): string[] {
  // The JSON is parsed anew for each copy, so no nested array or object is shared between copies.
  return Array.from({ length: count }, (_, i) => {
    const work = JSON.parse(json) as Record<string, unknown>;
    // Date.UTC carries minutes past 59 into the hour: firstMinute 70 with i = 19 is minute 89,
    // giving 2025-01-01T09:29:00.000. Building the time in UTC and cutting the "Z" yields the same
    // digits in any time zone, in the form of the fixtures above.
    const at = new Date(Date.UTC(2025, 0, 1, 8, firstMinute + i)).toISOString().replace('Z', '');
    // The spread comes first so that the new id and times replace the original ones; the name and
    // other fields stay the same in all copies.
    return JSON.stringify({ ...work, [idKey]: `${String(work[idKey])}_${i}`, createdAt: at, updatedAt: at });
  });
}

/**
 * 90 stored works, each capped store full (20 text lock screens, charging and incoming-call works,
 * 10 desktop schemes) and 20 marquee works. The oldest is the text lock screen "tls_1_0", the newest
 * the marquee work "marquee_1_19".
 */
export function ninetyWorks(): Record<string, [string, string[]]> {
  // The starting minutes follow from the counts: 0 to 19, 20 to 39, 40 to 59, 60 to 69 and 70 to
  // 89. No two works share a time, so newest first has exactly one right order; changing a count
  // means moving the offsets after it.
  return {
    vesk_text_lock_screen_works_v1: ['stringList', copies(TEXT_LOCK_WORK, 'id', 20, 0)],
    vesk_charging_animation_works_v1: ['stringList', copies(CHARGING_WORK, 'id', 20, 20)],
    vesk_incoming_call_works_v1: ['stringList', copies(INCOMING_CALL_WORK, 'id', 20, 40)],
    vesk_desktop_lab_schemes_v1: ['stringList', copies(DESKTOP_SCHEME, 'schemeId', 10, 60)],
    vesk_marquee_works_v1: ['stringList', copies(MARQUEE_WORK, 'id', 20, 70)],
  };
}
