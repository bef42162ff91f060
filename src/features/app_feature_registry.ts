import type { RouteDef } from '@/platform/router';
import type { AppFeatureModule, AppTabItem } from './app_feature_module';
import type { WorksSource } from './works_source';
import { Tab1Module } from '@/features/tab1';
import { Tab2Module } from '@/features/tab2';
import { TechWidgetsModule } from '@/features/tech_widgets';
import { MineModule } from '@/features/mine';
import { WallpapersModule } from '@/features/wallpapers';
import { DesktopLabModule } from '@/features/desktop_lab';
import { TextLockScreenModule } from '@/features/text_lock_screen';
import { MarqueeModule } from '@/features/marquee';
import { VideoAlarmModule } from '@/features/video_alarm';
import { IncomingCallModule } from '@/features/incoming_call';
import { ChargingAnimationModule } from '@/features/charging_animation';
import { ChatSkinModule } from '@/features/chat_skin';
import { FingertipMagicModule } from '@/features/fingertip_magic';

/** The feature modules in their fixed order, which is also the order of the routes and the tabs. */
const desktopLab = new DesktopLabModule();
const textLockScreen = new TextLockScreenModule();
const marquee = new MarqueeModule();
const incomingCall = new IncomingCallModule();
const chargingAnimation = new ChargingAnimationModule();

export class AppFeatureRegistry {
  static readonly modules: readonly AppFeatureModule[] = [
    new Tab1Module(),
    new Tab2Module(),
    new TechWidgetsModule(),
    new MineModule(),
    new WallpapersModule(),
    desktopLab,
    textLockScreen,
    marquee,
    new VideoAlarmModule(),
    incomingCall,
    chargingAnimation,
    new ChatSkinModule(),
    new FingertipMagicModule(),
  ];

  /** The works sources in My space's order, which is not the modules' order. */
  static readonly worksSources: readonly WorksSource[] = [
    textLockScreen,
    marquee,
    incomingCall,
    chargingAnimation,
    desktopLab,
  ].flatMap((module) => module.worksSources);

  private constructor() {}

  /** Every module's routes in registry order; a new list on each read. */
  static get routes(): RouteDef[] {
    return AppFeatureRegistry.modules.flatMap((module) => module.routes);
  }

  /** Every module's tabs in registry order: home, interact, widgets, mine. */
  static get tabs(): AppTabItem[] {
    return AppFeatureRegistry.modules.flatMap((module) => module.tabs);
  }
}
