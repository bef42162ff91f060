/** What the host offers the marquee: animated works run only inside the app's previews. */
export class MarqueePlatformService {
  get dynamicCapabilityMessage(): string {
    return 'Android 系统跑马灯尚未实现，动态效果仅在应用内预览运行';
  }
}
