/** A recorded wake-up voice; the host owns the recordings, the app sends only the id. */
export class VideoAlarmVoicePack {
  private constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  static readonly all: readonly VideoAlarmVoicePack[] = [
    new VideoAlarmVoicePack(
      'morning_gentle',
      '晨间轻语',
      '温柔亲切的成年女声。固定录音，不能改字。',
      'morning_gentle.wav',
    ),
    new VideoAlarmVoicePack(
      'morning_energetic',
      '活力唤醒',
      '明亮轻快的成年女声。固定录音，不能改字。',
      'morning_energetic.wav',
    ),
    new VideoAlarmVoicePack(
      'morning_calm_male',
      '沉稳男声',
      '自然沉稳的成年男声。固定录音，不能改字。',
      'morning_calm_male.wav',
    ),
  ];

  /** The pack with exactly this id (no trimming, case matters). */
  static byId(id: string): VideoAlarmVoicePack | null {
    return VideoAlarmVoicePack.all.find((pack) => pack.id === id) ?? null;
  }

  /** True when the alarm speaks with a recorded voice rather than the system's offline speech. */
  static isAiPack(id: string): boolean {
    return VideoAlarmVoicePack.byId(id) !== null;
  }
}
